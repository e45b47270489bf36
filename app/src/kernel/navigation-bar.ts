/** The shell's bottom navigation bar is this tall; notices that float above it keep clear of it. */
export const kNavigationBarHeight = 72;
