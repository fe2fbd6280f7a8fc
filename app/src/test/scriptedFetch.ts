export {
  scriptedNetwork,
  ScriptedNetwork,
  type ManualBody,
  type RecordedRequest,
  type Responder,
  type ScriptedReply,
} from '../platform/scriptedFetch';

/** Splits text into its UTF-8 bytes cut at the given byte offsets. */
export function utf8Pieces(text: string, ...cuts: number[]): Uint8Array[] {
  const bytes = new TextEncoder().encode(text);
  const out: Uint8Array[] = [];
  let from = 0;
  for (const cut of [...cuts, bytes.length]) {
    out.push(bytes.slice(from, cut));
    from = cut;
  }
  return out;
}

/** Lets pending promises and their follow-ups run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}
