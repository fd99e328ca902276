import Typography, { type TypographyProps } from '@mui/material/Typography';
import { useLayoutEffect, useRef } from 'react';

/**
 * One line of text, an amount most often, that is shrunk to fit its width instead of being cut:
 * it keeps its size while it fits and scales down, whole, when its box is narrower.
 */
export function FitText({
  children,
  sx,
  ...rest
}: Omit<TypographyProps, 'children' | 'noWrap'> & { children: string }) {
  const box = useRef<HTMLElement>(null);
  const line = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const text = line.current;
    if (outer === null || text === null || typeof ResizeObserver === 'undefined') return;
    const fit = () => {
      text.style.transform = '';
      const natural = text.getBoundingClientRect().width;
      const room = outer.getBoundingClientRect().width;
      // A little short of the room: fractions of a pixel would otherwise cut the last glyph.
      if (natural > room && room > 0)
        text.style.transform = `scale(${String((room - 1) / natural)})`;
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(text);
    return () => {
      observer.disconnect();
    };
  }, [children]);

  return (
    <Typography ref={box} {...rest} sx={sx} style={{ whiteSpace: 'nowrap', overflow: 'hidden' }}>
      <span ref={line} style={{ display: 'inline-block', transformOrigin: 'left center' }}>
        {children}
      </span>
    </Typography>
  );
}
