import QRCode from 'qrcode';
import { useMemo } from 'react';

/** A QR code of `text` as crisp SVG modules, `size` pixels across, without a quiet zone. */
export function RoomQr({
  text,
  size,
  label,
  testId,
}: {
  text: string;
  size: number;
  /** What the code is, for whoever cannot see it. */
  label: string;
  testId?: string;
}) {
  const path = useMemo(() => {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const n = modules.size;
    let d = '';
    for (let row = 0; row < n; row++) {
      let col = 0;
      while (col < n) {
        if (!modules.get(row, col)) {
          col++;
          continue;
        }
        const start = col;
        while (col < n && modules.get(row, col)) col++;
        d += `M${start} ${row}h${col - start}v1h${start - col}z`;
      }
    }
    return { d, n };
  }, [text]);
  return (
    <svg
      data-testid={testId}
      data-qr-text={text}
      role="img"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${path.n} ${path.n}`}
      shapeRendering="crispEdges"
    >
      <path d={path.d} fill="#000" />
    </svg>
  );
}
