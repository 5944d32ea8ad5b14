// An object URL for image bytes, revoked when the bytes change or the caller goes away.
import { useEffect, useState } from 'react';

export function useObjectUrl(bytes: Uint8Array | null, type = ''): string | null {
  const [url, setUrl] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  useEffect(() => {
    if (bytes === null) return;
    const made = URL.createObjectURL(new Blob([bytes.slice()], { type }));
    setUrl({ bytes, url: made });
    return () => {
      URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [bytes, type]);
  return url !== null && url.bytes === bytes ? url.url : null;
}
