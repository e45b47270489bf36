// The app's faces, all bundled (never fetched from elsewhere), declared by start.tsx. Each @font-face
// rule carries a unicode range, so a face is downloaded only when text on screen needs it: Roboto's
// for the app's own type, the Devanagari and Chinese ones for Hindi and Chinese.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import '@fontsource-variable/noto-sans-devanagari/wght.css';
import '@fontsource-variable/noto-sans-sc/wght.css';
