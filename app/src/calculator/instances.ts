// Which court instances a form counts: shared by the cost split and the cost overview.
import type { BoxName } from './costComputation';

/** The instances whose figures enter the totals: instance 3 only together with instance 2. */
export function shownInstances(src: { isChecked(name: BoxName): boolean }): number[] {
  if (!src.isChecked('chkGer')) return [];
  if (!src.isChecked('chkInstanz2')) return [1];
  return src.isChecked('chkInstanz3') ? [1, 2, 3] : [1, 2];
}
