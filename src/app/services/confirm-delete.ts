import { OverlaysService } from './overlays.service';

/**
 * The confirmation before a delete: "Tembrix CRM", "Are you sure ?", "Cancel"
 * and "Okay"; only "Okay" goes on, and a tap beside the alert does not close it.
 */
export function confirmDelete(overlays: OverlaysService, onOkay: () => void): Promise<void> {
  return overlays.confirm('Tembrix CRM', 'Are you sure ?', { cancel: 'Cancel', ok: 'Okay' }, onOkay);
}
