import { useEffect, useState } from 'react';

/** An address the page can show the bytes from, revoked when the bytes change or the view goes. */
export function useObjectUrl(bytes: Uint8Array | null): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!bytes || typeof URL.createObjectURL !== 'function') return;
    const type = bytes[0] === 0x89 ? 'image/png' : 'image/jpeg';
    const address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    setUrl(address);
    return () => {
      URL.revokeObjectURL(address);
      setUrl(undefined);
    };
  }, [bytes]);
  return url;
}
