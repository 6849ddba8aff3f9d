import { useEffect, useState } from 'react';
import { useG } from '../../app/GContext';
import type { Fade2 } from '../ReaderState';
import { Memorise } from './Memorise';

/** The reader's memorise mode for the life of the reader's state. */
export function useMemorise(reader: Fade2): Memorise | null {
  const g = useG();
  const [memorise, setMemorise] = useState<Memorise | null>(null);
  useEffect(() => {
    const m = new Memorise(g.companion, reader, () => g.provider.read().state.idLang);
    setMemorise(m);
    return () => m.close();
  }, [g, reader]);
  return memorise;
}
