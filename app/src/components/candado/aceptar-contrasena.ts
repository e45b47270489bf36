/** What accepting the new-password dialog gives: the password to keep, or the error to show. */
export type AceptarResultado = { password: string } | { error: 'vacia' | 'noCoincide' };

/** Both fields are compared trimmed; an empty first field is reported whatever the second holds. */
export function aceptarContrasena(nueva: string, repetida: string): AceptarResultado {
  const password = nueva.trim();
  if (password === '') return { error: 'vacia' };
  return password === repetida.trim() ? { password } : { error: 'noCoincide' };
}
