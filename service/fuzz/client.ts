// Talking to a service in another process, as the app would.

export async function signup(base: string, phone: string, password = 'secret123'): Promise<string> {
  const res = await fetch(`${base}/user/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      mobilePhone: phone,
      password,
      studyLevel: 'school',
      firstName: 'Amina',
      lastName: 'Warsame',
    }),
  });
  // Throws with the reply's text, so a caller never goes on without a token.
  if (res.status !== 200) throw new Error(`sign-up answered ${res.status}: ${await res.text()}`);
  return ((await res.json()) as { token: string }).token;
}

export function pictureForm(field: 'file' | 'files', pictures: Uint8Array[]): FormData {
  const form = new FormData();
  // Sent only with 'files', as twice the number of pictures: three give '6'.
  if (field === 'files') form.append('number', String(pictures.length * 2));
  for (const p of pictures) {
    form.append(
      field,
      new Blob([p], { type: 'image/jpeg' }),
      field === 'file' ? 'Image1' : 'files',
    );
  }
  return form;
}

let phoneSeq = 0;
export function freshPhone(): string {
  phoneSeq++;
  // Process 4321's first number ends in 4321001. The remainder and padding keep seven digits, and
  // the process id keeps parallel processes apart for their first thousand numbers, barring
  // wrap-around.
  return '+25277' + String((process.pid * 1000 + phoneSeq) % 10_000_000).padStart(7, '0');
}
