/** The RUN (Chilean national identity number) as the service wants it: lower case, no spaces, dots or hyphens. */
export function cleanRun(crut: string): string {
  return String(crut ?? '')
    .toLowerCase()
    .replace(/[\s.-]/g, '');
}

/** Modulo-11 check of a RUN as typed. An empty text counts as valid; a single character does not. */
export function checkRut(textrut: string): boolean {
  const typed = String(textrut ?? '');
  if (typed === '') return true;
  if (typed.length === 1) return false;
  const rest = typed.replace(/[\s.-]/g, '');
  if (rest === '') return false;
  const check = rest.slice(-1).toLowerCase();
  const body = rest.length <= 2 ? rest.slice(0, 1) : rest.slice(0, -1);
  if (!/^\d+$/.test(body)) return false;
  let sum = 0;
  let factor = 2;
  for (let i = body.length - 1; i >= 0; i--) {
    sum += Number(body[i]) * factor;
    factor = factor === 7 ? 2 : factor + 1;
  }
  const r = sum % 11;
  const expected = r === 1 ? 'k' : r === 0 ? '0' : String(11 - r);
  return expected === check;
}
