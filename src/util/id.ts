const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A device identifier: six groups of six random letters and digits joined by hyphens (41 characters). */
export function createUniqueId(random: () => number = Math.random): string {
  const groups: string[] = [];
  for (let g = 0; g < 6; g++) {
    let group = '';
    for (let i = 0; i < 6; i++) group += ALPHABET[Math.floor(random() * ALPHABET.length)] ?? 'A';
    groups.push(group);
  }
  return groups.join('-');
}
