import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/** The latest value of a stream, or `initial` until it delivers; `source` must keep its identity. */
export function useObservable<T, I = T>(source: Observable<T>, initial: I): T | I {
  const [value, setValue] = useState<{ v: T | I }>({ v: initial });
  useEffect(() => {
    const subscription = source.subscribe((v) => setValue({ v }));
    return () => subscription.unsubscribe();
  }, [source]);
  return value.v;
}
