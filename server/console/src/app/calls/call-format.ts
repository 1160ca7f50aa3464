import type { CallView } from '@sigrapa/contracts/console';

/** Five decimals place a caller to about a metre, as precise as a phone's fix gets. */
export function coordinates(call: CallView): string {
  return `${call.latitude.toFixed(5)}, ${call.longitude.toFixed(5)}`;
}

export function mapLink(call: CallView): string {
  const lat = call.latitude.toFixed(5);
  const lon = call.longitude.toFixed(5);
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`;
}

export function callerName(call: CallView): string {
  return call.caller_name?.trim() || 'Unknown caller';
}

export function statusText(call: CallView, operator: string | null): string {
  switch (call.status) {
    case 'open':
      return 'Open';
    case 'taken':
      if (!call.taken_by) return 'Taken';
      return call.taken_by === operator ? 'Taken by you' : `Taken by ${call.taken_by}`;
    case 'closed':
      return 'Closed';
  }
}
