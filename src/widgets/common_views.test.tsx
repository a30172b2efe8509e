/*
 * Renders the small shared views into a test DOM and checks what they show and which callbacks
 * they fire: the app bar, the empty and error views, the progress bar, the image placeholder and
 * the bottom list. A test finds its elements by test id or text, fires clicks where needed, then
 * reads styles, attributes or text. Most input comes in through props; the theme colour is shared
 * app state, so the test that changes it resets that state before and after.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChargeShowDataAssetShow, ChargeShowDataBookShow } from '../entity/charge_show_data_entity';
import { BookManageEntity } from '../entity/book_manage_entity';
import { getThemeBloc, resetAppBlocsForTest } from '../global/app_blocs';
import { ThemeUpdateEvent } from '../global/theme_bloc';
import { ImageUtils } from '../utils/image_utils';
import { CustomAppBar } from './custom_app_bar';
import { CustomProgress } from './custom_progress';
import { EmptyWidget } from './empty_widget';
import { ModalBottomType, ModalBottomWidget } from './modal_bottom_widget';
import { NetErrorWidget } from './net_error_widget';
import { AppColors } from '../theme/colors';

// `screen` searches the whole document, so a bar left mounted by an earlier test would make the
// single-element queries here find two and throw.
afterEach(cleanup);

describe('CustomAppBar', () => {
  it('goes back from the left part', () => {
    const back = vi.fn();
    render(<CustomAppBar title="返回" onLeftTap={back} />);
    fireEvent.click(screen.getByText('返回'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('with hideLeft keeps the left part invisible and ignores taps on it', () => {
    const back = vi.fn();
    render(<CustomAppBar title="日历" hideLeft centerTitle="日历" onLeftTap={back} />);
    const left = screen.getByTestId('custom-app-bar-left');
    expect(left).toHaveStyle({ opacity: '0' });
    // `fireEvent` dispatches straight to the element and takes no notice of `pointer-events:
    // none`, so this holds because the bar disables the button and gives it no click handler.
    fireEvent.click(left);
    expect(back).not.toHaveBeenCalled();
  });

  it('in the close style shows the title in the centre, an empty one too', () => {
    render(<CustomAppBar title="" isClose />);
    const center = screen.getByTestId('custom-app-bar-center');
    // A plain string would match as a substring, so the anchored pattern is what demands an empty
    // text. The span is there because the close style falls back to `title`, even when that is ''.
    expect(center.querySelector('span')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('custom-app-bar-left').querySelector('img')).toHaveAttribute(
      'src',
      'assets/images/nav_close.png',
    );
  });

  it('prefers the centre view to any title', () => {
    // With both centre props given, this pins the order of the bar's branches: `centerWidget`,
    // then `centerTitle`, then the close style's title.
    render(<CustomAppBar title="返回" centerTitle="标题" centerWidget={<b>视图</b>} />);
    expect(screen.getByTestId('custom-app-bar-center')).toHaveTextContent('视图');
  });

  it('takes the theme colour by default and follows its changes; a given colour wins', () => {
    // The white expected below is the starting theme colour, which holds only if no earlier theme
    // change is carried over.
    resetAppBlocsForTest();
    render(
      <>
        <CustomAppBar title="返回" />
        <CustomAppBar title="日历" backgroundColor="#123456" />
      </>,
    );
    // The matches come in document order, so the first is the bar without a colour of its own.
    const [themed, own] = screen.getAllByTestId('custom-app-bar');
    expect(themed).toHaveStyle({ background: '#ffffff' });
    // `act` flushes the redraw that the bloc's new state causes. The leading ff of 0xfff24e1d does
    // not appear in the CSS colour, which is #f24e1d.
    act(() => getThemeBloc().add(new ThemeUpdateEvent(0xfff24e1d)));
    expect(themed).toHaveStyle({ background: '#f24e1d' });
    expect(own).toHaveStyle({ background: '#123456' });
    resetAppBlocsForTest();
  });

  it('drops the focus before going back when asked to', () => {
    // The check runs inside the handler because the order matters: once the click is over, a blur
    // that came too late would look the same.
    const back = vi.fn(() => expect(document.activeElement).toBe(document.body));
    render(
      <>
        <input data-testid="field" />
        <CustomAppBar title="返回" focusContext onLeftTap={back} />
      </>,
    );
    // A click from `fireEvent` does not move the focus by itself, so the field keeps it until the
    // bar blurs it.
    screen.getByTestId('field').focus();
    fireEvent.click(screen.getByText('返回'));
    expect(back).toHaveBeenCalled();
  });
});

describe('small views', () => {
  it('EmptyWidget with an empty text still shows the image', () => {
    render(<EmptyWidget text="" />);
    expect(screen.getByTestId('empty-widget').querySelector('img')).toHaveAttribute(
      'src',
      'assets/images/empty.png',
    );
  });

  it('NetErrorWidget retries on its button', () => {
    const retry = vi.fn();
    render(<NetErrorWidget retry={retry} />);
    expect(screen.getByText('出现异常啦')).toBeInTheDocument();
    fireEvent.click(screen.getByText('重试'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // The share is clamped to 0..1 before it becomes a width: 1.7 is cut to 1 and gives 100%, -0.2
  // is raised to 0 and gives 0%, and 0.5 passes through as 50%.
  it.each([
    [1.7, '100%'],
    [-0.2, '0%'],
    [0.5, '50%'],
  ])('CustomProgress at %d fills %s', (percent, width) => {
    render(
      <CustomProgress
        lineHeight={6}
        percent={percent}
        backgroundColor="#EBEBEB"
        progressColor="#F24E1D"
      />,
    );
    // The inline width is the final one from the first render; the growth from 0 is an animation
    // played over it, so there is nothing to wait for.
    expect(screen.getByTestId('custom-progress-fill').style.width).toBe(width);
  });

  it.each([[''], [undefined], [null]])(
    'netImage(%s) is the grey box alone, with no request',
    (url) => {
      // Set before `netImage` is called, so that a request made while building or drawing the view
      // would be counted too.
      const fetchSpy = vi.spyOn(globalThis, 'fetch');
      render(<div>{ImageUtils.netImage(url, { width: 48, height: 48 })}</div>);
      const box = screen.getByTestId('net-image-placeholder');
      expect(box).toHaveStyle({ background: AppColors.fill, width: '100%' });
      expect(fetchSpy).not.toHaveBeenCalled();
      fetchSpy.mockRestore();
    },
  );
});

describe('ModalBottomWidget', () => {
  // The array index serves as the id, so a, b and c get 0, 1 and 2.
  const books = ['a', 'b', 'c'].map((name, id) => ChargeShowDataBookShow.fromJson({ id, name }));
  // A function rather than a value, so that it reads the rows afresh after a tap. Attributes are
  // text, hence 'true' and 'false' as strings.
  const checked = () =>
    screen.getAllByTestId('modal-bottom-check').map((e) => e.getAttribute('data-checked'));

  it('opens with the check on selectedIndex; a tap moves it and reports the index', () => {
    const onSelect = vi.fn();
    render(
      <ModalBottomWidget
        title="选择账本"
        list={books}
        selectedIndex={2}
        bottomType={ModalBottomType.Book}
        onSelect={onSelect}
      />,
    );
    expect(checked()).toEqual(['false', 'false', 'true']);
    fireEvent.click(screen.getByText('a'));
    // `selectedIndex` is still 2 here, as the mock callback changes no props; the widget moves the
    // check by its own state.
    expect(checked()).toEqual(['true', 'false', 'false']);
    expect(onSelect).toHaveBeenCalledWith(0);
  });

  it('shows the header and an empty list for no items', () => {
    render(
      <ModalBottomWidget
        title="选择账户"
        list={[]}
        selectedIndex={0}
        bottomType={ModalBottomType.Account}
        onSelect={() => undefined}
      />,
    );
    expect(screen.getByText('选择账户')).toBeInTheDocument();
    // `queryAll` returns an empty array for no match, where `getAll` would throw.
    expect(screen.queryAllByTestId('modal-bottom-row')).toHaveLength(0);
  });

  it('names listed books, leaves nameless and foreign items empty but keeps the check slot', () => {
    // One item per case: a named book, a book without a name, and a plain object whose `name` must
    // not be shown because it is not one of the book types.
    const list = [
      BookManageEntity.fromJson({ id: 1, name: '家庭' }),
      BookManageEntity.fromJson({ id: 2 }),
      { name: 'x' },
    ];
    render(
      <ModalBottomWidget
        title="选择账本"
        list={list}
        selectedIndex={1}
        bottomType={ModalBottomType.Book}
        onSelect={() => undefined}
      />,
    );
    expect(screen.getAllByTestId('modal-bottom-row').map((r) => r.textContent)).toEqual([
      '家庭',
      '',
      '',
    ]);
    // Three entries for three items show that the foreign item has a check slot as well, and that
    // a nameless book can still be the selected one.
    expect(checked()).toEqual(['false', 'true', 'false']);
  });

  it('writes account balances as reals and nothing for none; other items give empty rows', () => {
    const list = [
      ChargeShowDataAssetShow.fromJson({ id: 1, name: '现金', asset: 12 }),
      ChargeShowDataAssetShow.fromJson({ id: 2, name: '卡' }),
      books[0],
    ];
    render(
      <ModalBottomWidget
        title="选择账户"
        list={list}
        selectedIndex={0}
        bottomType={ModalBottomType.Account}
        onSelect={() => undefined}
      />,
    );
    const rows = screen.getAllByTestId('modal-bottom-row');
    // `textContent` joins the name and the balance without a gap: 现金 and 12 written as a real give
    // 现金12.0. The account without a balance shows its name alone.
    expect(rows.map((r) => r.textContent)).toEqual(['现金12.0', '卡', '']);
    // Stricter than the empty text above: in an account list the foreign item's row holds no
    // elements, so no check slot either.
    expect(rows[2]).toBeEmptyDOMElement();
  });
});
