/**
 * This phone's origin letter where its caller keeps it (the preferences), and what the room last
 * said of the letters, as choosing and firming the letter need them. The ticket store reads the
 * letter only through what it is given, so it depends on no settings of its own.
 */
export interface OrigenLetterState {
  origenFolio(): Promise<string | null>;
  /** Storing a letter, or none, clears its firm mark. */
  setOrigenFolio(letter: string | null): Promise<void>;
  origenEnFirme(): Promise<boolean>;
  marcarOrigenEnFirme(): Promise<void>;
  syncEnabled(): Promise<boolean>;
  syncEventId(): Promise<string | null>;
  /** Whether the room `roomId` gave this phone its stored letter. */
  origenConfirmed(roomId: string | null): Promise<boolean>;
  /** The room's device → letter map as last received, undecoded. */
  syncDeviceLetters(roomId: string | null): Promise<unknown>;
  ensureSyncDeviceId(): Promise<string>;
}

/** What firming the letter after a sale or a printed batch needs: the stored letter and its mark. */
export type OrigenFirming = Pick<OrigenLetterState, 'origenFolio' | 'marcarOrigenEnFirme'>;
