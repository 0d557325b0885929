/** The big number of a card. */
import { styled, useTheme } from '@mui/material/styles';
import { memo, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { metricStyle } from '../../../design/tokens';

const MetricBox = styled('div')({ width: '100%', overflow: 'hidden', display: 'flex', alignItems: 'center' });

/** The big number: one line, scaled down as a whole when wider than the space. */
const Metric = memo(function Metric({ text }: { readonly text: string }) {
  const theme = useTheme();
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const style = useMemo(
    () =>
      ({
        ...metricStyle(theme, 34),
        whiteSpace: 'nowrap',
        display: 'inline-block',
        transformOrigin: 'left center',
      }) as const,
    [theme],
  );
  // Measured by the observer, after the browser's layout and before its paint: on the first
  // draw (its first report) and whenever the space or the number's own width changes, so neither
  // the first draw nor a new number costs a layout of its own. The scale is set on the element,
  // so fitting draws nothing again.
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (o === null || i === null || typeof ResizeObserver === 'undefined') return;
    const fit = (): void => {
      const available = o.clientWidth;
      const needed = i.scrollWidth;
      i.style.transform = available > 0 && needed > available ? `scale(${available / needed})` : '';
    };
    const observer = new ResizeObserver(fit);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);
  return (
    <MetricBox ref={outer}>
      <span ref={inner} data-metric="" style={style}>
        {text}
      </span>
    </MetricBox>
  );
});

export function metric(text: string): ReactNode {
  return <Metric text={text} />;
}
