import type { MapStyleRule } from '../../core/platform/mapTypes';

/**
 * The route map's look, in the Google Maps styling format: borders, points
 * of interest (but attractions' outlines and parks), road icons and transit
 * hidden; land light grey, parks green, water blue, arterial roads and
 * highways white with dark labels.
 */
export const RouteMapStyle: MapStyleRule[] = [
  { featureType: 'administrative', elementType: 'geometry', stylers: [{ visibility: 'off' }] },
  { featureType: 'landscape', stylers: [{ color: '#eaeaea' }] },
  { featureType: 'poi', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.attraction', elementType: 'geometry.stroke', stylers: [{ visibility: 'on' }] },
  { featureType: 'poi.park', stylers: [{ color: '#B1E481' }] },
  { featureType: 'poi.park', elementType: 'geometry.fill', stylers: [{ color: '#B1E481' }, { visibility: 'on' }] },
  { featureType: 'road', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'road.arterial', stylers: [{ color: '#000000' }] },
  { featureType: 'road.arterial', elementType: 'geometry.fill', stylers: [{ color: '#ffffff' }, { visibility: 'on' }] },
  { featureType: 'road.arterial', elementType: 'labels.text', stylers: [{ color: '#000000' }, { visibility: 'simplified' }] },
  { featureType: 'road.highway', stylers: [{ color: '#ffffff' }, { visibility: 'on' }] },
  { featureType: 'road.highway', elementType: 'labels.text', stylers: [{ color: '#353c3b' }, { visibility: 'on' }] },
  { featureType: 'road.highway', elementType: 'labels.text.fill', stylers: [{ color: '#353c3b' }, { visibility: 'simplified' }] },
  { featureType: 'road.highway', elementType: 'labels.text.stroke', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
  { featureType: 'water', elementType: 'geometry.fill', stylers: [{ color: '#3379bc' }, { visibility: 'on' }, { weight: 3.5 }] },
];

/**
 * The colour the style gives a feature's element: the last rule that names
 * it wins, and a rule for the whole feature covers every element.
 */
export function styledColor(featureType: string, elementType?: string): string | null {
  let found: string | null = null;
  for (const rule of RouteMapStyle) {
    if (rule.featureType !== featureType) continue;
    if (rule.elementType !== undefined && rule.elementType !== elementType) continue;
    for (const styler of rule.stylers) {
      if (typeof styler.color === 'string') found = styler.color;
    }
  }
  return found;
}
