import { failureToast } from '../admin/shared';

/** Runs an item action; reports its failure, then reloads. The success callback comes before the reload. */
export async function step(
  action: () => Promise<unknown>,
  failure: string,
  reload: () => Promise<boolean>,
  success?: () => void,
): Promise<boolean> {
  try {
    await action();
  } catch (error) {
    failureToast(failure, error);
    return false;
  }
  success?.();
  await reload();
  return true;
}
