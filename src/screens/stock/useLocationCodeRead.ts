// A location code handed back by the camera waits for the locations, which a screen opened anew
// loads.
import { useEffect, useRef, useState } from 'react';

/** Returns what takes a code from the camera; `readCode` gets it once `loaded` holds. */
export function useLocationCodeRead(
  loaded: boolean,
  readCode: (code: string) => void,
): (code: string) => void {
  const codeRead = useRef('');
  const [codesRead, setCodesRead] = useState(0);
  useEffect(() => {
    if (!loaded || codeRead.current === '') return;
    const code = codeRead.current;
    codeRead.current = '';
    readCode(code);
    // on a code handed back and once the locations are in; readCode is the render's own
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded, codesRead]);
  return (code) => {
    codeRead.current = code;
    setCodesRead((n) => n + 1);
  };
}
