/*
 * Shows a three-column grid of colour buttons under an app bar. A tap sends that button's number
 * to the theme bloc as a ThemeUpdateEvent; the page keeps no state of its own and marks no current
 * choice. The colours come from the caller, and each number is also the React key, so the list
 * must hold no duplicates.
 */
import { useThemeBloc } from '../../global/app_blocs';
import { themeColorCss, ThemeUpdateEvent } from '../../global/theme_bloc';
import { CustomAppBar } from '../../widgets/custom_app_bar';

/** Picks the app's primary colour; registered, but no view opens it. */
export function ThemePage({ colors }: { colors: readonly number[] }) {
  const bloc = useThemeBloc();
  return (
    <>
      <CustomAppBar title="主题" />
      <div
        style={{
          flex: 1,
          background: '#fff',
          padding: '20px 15px',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          rowGap: 20,
          columnGap: 40,
          alignContent: 'start',
        }}
      >
        {colors.map((color) => (
          <button
            key={color}
            type="button"
            aria-label={themeColorCss(color)}
            onClick={() => bloc.add(new ThemeUpdateEvent(color))}
            style={{
              height: 36,
              border: 0,
              borderRadius: 4,
              background: themeColorCss(color),
              boxShadow: '0 2px 2px rgba(0,0,0,0.24)',
            }}
          />
        ))}
      </div>
    </>
  );
}
