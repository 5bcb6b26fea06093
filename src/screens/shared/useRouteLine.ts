// The route line between two points, asked of the route service for the map to draw.
import { useEffect, useRef, useState } from 'react';

import type { LatLng, MapLineSpec } from '../../platform/map';
import { fetchRoute } from '../../service/maps/routes';
import { useService } from '../../service/ServiceContext';

export interface RouteAsk {
  from: LatLng;
  to: LatLng;
  color: string;
  width: number;
}

/** The last answer to arrive for the current pair of points wins; while it is unknown, or on failure, none. */
export function useRouteLine(route: RouteAsk | undefined): MapLineSpec | undefined {
  const { transport, settings } = useService();
  const [points, setPoints] = useState<{ key: string; points: LatLng[] } | undefined>(undefined);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const key = route
    ? `${route.from.latitude},${route.from.longitude}>${route.to.latitude},${route.to.longitude}`
    : '';
  const from = route?.from;
  const to = route?.to;
  useEffect(() => {
    if (!key || !from || !to) return;
    void fetchRoute(transport, settings, from, to).then((found) => {
      if (mounted.current && found) setPoints({ key, points: found });
    });
    // The points are the identity of the request: a new object with the same points asks nothing again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, transport, settings]);

  return route && points && points.key === key
    ? { points: points.points, color: route.color, width: route.width }
    : undefined;
}
