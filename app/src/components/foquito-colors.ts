/** The "Team" light's colours; its legend on the team mode screen uses the same ones. */
export const foquitoColors = {
  azul: '#1565C0',
  verde: '#2E7D32',
  ambar: '#F9A825',
  rojo: '#C62828',
  gris: '#757575',
  /** The hub is out of reach: apart from amber, which is the internet's. */
  morado: '#6A1B9A',
} as const;
