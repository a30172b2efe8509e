import { createContext, createElement, useContext, type ReactNode } from 'react';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { GlobalBloc } from './global_bloc';
import { Session } from './session';
import { ThemeBloc } from './theme_bloc';

/**
 * The two app-wide blocs live for the app root's life. Each is created on first use, after the
 * preference store has been opened at start-up, so GlobalBloc starts from the loaded session.
 */
let globalBloc: GlobalBloc | undefined;
let themeBloc: ThemeBloc | undefined;

export function getGlobalBloc(): GlobalBloc {
  globalBloc ??= new GlobalBloc(SpUtil.getBool(SpKeys.isHiddenMoneyNumKey), Session.userEntity);
  return globalBloc;
}

export function getThemeBloc(): ThemeBloc {
  themeBloc ??= new ThemeBloc();
  return themeBloc;
}

/** Tests only: drop both so the next use creates them afresh. */
export function resetAppBlocsForTest(): void {
  globalBloc?.close();
  themeBloc?.close();
  globalBloc = undefined;
  themeBloc = undefined;
}

const AppBlocsContext = createContext<{ global: () => GlobalBloc; theme: () => ThemeBloc }>({
  global: getGlobalBloc,
  theme: getThemeBloc,
});

/** Optional: lets a test tree provide its own blocs; without it the app-wide ones are used. */
export function AppBlocsProvider(props: {
  globalBloc?: GlobalBloc;
  themeBloc?: ThemeBloc;
  children?: ReactNode;
}) {
  const value = {
    global: props.globalBloc ? () => props.globalBloc! : getGlobalBloc,
    theme: props.themeBloc ? () => props.themeBloc! : getThemeBloc,
  };
  return createElement(AppBlocsContext.Provider, { value }, props.children);
}

export function useGlobalBloc(): GlobalBloc {
  return useContext(AppBlocsContext).global();
}

export function useThemeBloc(): ThemeBloc {
  return useContext(AppBlocsContext).theme();
}
