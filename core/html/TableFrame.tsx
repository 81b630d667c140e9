import React, { useCallback, useMemo, useRef, useState } from 'react';
import { tableDocument } from './htmlFilter';
import { estimatedFrameHeight, frameImageOrigins, type TableFrameProps } from './tableFrameShared';

/**
 * A table of a message body in a sandboxed frame: no scripts, no popups, no
 * top navigation, and the frame's own policy blocks every outside load. The
 * frame shares the page's origin only so that its height can be measured and
 * its links handed to the app.
 */
export function TableFrame({ html, index, onLinkPress }: TableFrameProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [height, setHeight] = useState(() => estimatedFrameHeight(html));
  const document = useMemo(() => tableDocument(html, frameImageOrigins()), [html]);

  const onLoad = useCallback(() => {
    const inner = frame.current?.contentDocument;
    if (!inner) return;
    // The body's own height: the document's would never be less than the frame's.
    const measured = Math.ceil(inner.body?.getBoundingClientRect().height ?? 0);
    if (measured > 0) setHeight(measured + 2);
    inner.addEventListener('click', (event) => {
      const target = event.target as { closest?: (selector: string) => { getAttribute(name: string): string | null } | null } | null;
      const link = target?.closest?.('a');
      if (!link) return;
      // The frame never navigates: a link goes to the app, which opens only safe ones.
      event.preventDefault();
      const href = link.getAttribute('href');
      if (href) onLinkPress(href);
    });
  }, [onLinkPress]);

  return (
    <iframe
      ref={frame}
      srcDoc={document}
      sandbox="allow-same-origin"
      referrerPolicy="no-referrer"
      title={`Tabla ${index + 1} del mensaje`}
      data-testid={`message-table-${index}`}
      onLoad={onLoad}
      style={{ border: 0, width: '100%', height, display: 'block', marginTop: 8, marginBottom: 8 }}
    />
  );
}
