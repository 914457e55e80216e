// The demo accounts that `npm start` prints; the account seeds add their lines here.
export function demoAccountLines(): string[] {
  return []
}
