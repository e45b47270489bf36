/** How a ticket reaches its holder: a card sent to a phone, or a printed paper ticket. */
export const boletoMedios = ['digital', 'impreso'] as const;
export type BoletoMedio = (typeof boletoMedios)[number];
