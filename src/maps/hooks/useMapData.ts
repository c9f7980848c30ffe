/**
 * The map's categories, fetched when the screen opens: ready once the content
 * server's list is there, failed when the fetch failed or its reply could not
 * be read (the map slice then holds the failure), waiting otherwise.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { mapAction } from '../../content/contentClient';
import type { AppDispatch, RootState } from '../../store/store';
import { categoriesOf } from '../types';

export function useMapData(mapType: string) {
  const dispatch = useDispatch<AppDispatch>();
  const data = useSelector((s: RootState) => s.map.type[mapType]?.data);
  const loading = useSelector((s: RootState) => s.map.loading);
  const error = useSelector((s: RootState) => s.map.error);

  const load = useCallback(() => {
    dispatch(mapAction.getMap(mapType)).catch(() => {
      // recorded in the map slice
    });
  }, [dispatch, mapType]);
  useEffect(() => load(), [load]);

  const ready = Array.isArray(data);
  const failed = !ready && !loading && !!error;
  const categories = useMemo(() => categoriesOf(data), [data]);
  return {
    data: ready ? data : undefined,
    categories,
    ready,
    failed,
    waiting: !ready && !failed,
    load,
  };
}
