import { qrSymbol } from '@korvana/core/utils/qr-symbol';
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
    const { size, runs } = qrSymbol(text, 'M');
    const d = runs.map(({ row, col, length }) => `M${col} ${row}h${length}v1h${-length}z`).join('');
    return { d, n: size };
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
