// The encoder on its own: the package's entry point also carries renderers for canvas, files and
// streams, and its type declarations bring in Node's types, which the domain compiles without.
declare module 'qrcode/lib/core/qrcode.js' {
  interface BitMatrix {
    size: number;
    get(row: number, col: number): boolean | number;
  }
  const encoder: {
    create(text: string, options: { errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H' }): { modules: BitMatrix };
  };
  export default encoder;
}
