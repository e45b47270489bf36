/** The "Team" light's colours; its legend on the team mode screen uses the same ones. */
export const foquitoColors = {
  blue: '#1565C0',
  green: '#2E7D32',
  amber: '#F9A825',
  red: '#C62828',
  grey: '#757575',
  /** The hub is out of reach: apart from amber, which is the internet's. */
  purple: '#6A1B9A',
} as const;
