import type { ScanStage } from '../src/platform/scan-trace.ts';

/** The stages of one verdict, each in ms from the frame that first showed the code. */
export type DoorFrameStage = ScanStage | 'painted';

export interface DoorFrameFigures {
  /** One entry per verdict: the moment of each stage, in ms after the frame. */
  stages: Record<DoorFrameStage, number>[];
  /** A frame until a bare reader of the camera's track got it, while the scanner decoded nothing. */
  rawDeliveryMs: number[];
  /** The reader on a frame without a code, called straight: what each frame costs while nobody is in front. */
  rawEmptyDecodeMs: number[];
  /** The reader on the same frame, called straight (no scanner, no screen around it). */
  rawDecodeMs: number[];
  /** One message to the database worker and back, running nothing but SELECT 1. */
  rawRoundTripMs: number[];
  /** A text changed on the page until the frame that shows it is painted. */
  rawPaintMs: number[];
  /** Frames decoded by the scanner per second, while no code was in view. */
  idleDecodesPerSecond: number;
  nativeDetector: boolean;
}

export interface VerdictFitFigures {
  /** By `<language> <verdict's index> <kind>`: from React's commit of the verdict until its text is fitted, each round. */
  fitMs: Record<string, number[]>;
  /** The reference: one forced layout of a verdict on screen (its title's size changed, its width read). */
  layoutMs: number[];
  /** `<language> <verdict's index> <kind>: <title size> <persons size>` as the fitting left them. */
  sizes: string[];
}
