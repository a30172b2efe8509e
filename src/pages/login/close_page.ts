import { NavigatorHelper } from '../../routes/navigator_helper';

/** Closes the login page and, once it has gone, runs the success callback (if any). */
export async function closeThenRun(callback?: () => void): Promise<void> {
  await NavigatorHelper.pop();
  callback?.();
}
