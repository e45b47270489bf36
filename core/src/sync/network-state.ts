import { Listenable } from '../utils/listenable.ts';

/**
 * Whether the last sync or question to the room failed for lack of a network (no answer at all, as
 * opposed to an answer that refused); false again as soon as a sync completes. Read by the light.
 */
export const noNetworkListenable = new Listenable<boolean>(false);
