/*
 * Checks the two category blocs, the row move and the icon grid height. Every bloc gets an API
 * object made of local functions, so none falls back to the default one. The tests add events and
 * then poll with vi.waitFor, because the handlers finish asynchronously. Toasts are collected
 * through a subscription made anew for each test, which lets the save tests compare the exact list
 * of messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryListData } from '../../entity/category_list_entity';
import { CategoryShowData, CategoryShowDataItem } from '../../entity/category_show_entity';
import { noteServerAnswerShown } from '../../network/server_notice';
import { ToastUtils } from '../../utils/toast_utils';
import {
  CategoryAddBloc,
  CategoryAddRequestEvent,
  CategoryAddSaveEvent,
  CategoryAddStateFailed,
  CategoryAddStateLoaded,
  type CategoryAddApi,
} from './category_add_bloc';
import { iconGridHeight } from './category_add_page';
import {
  CategorySettingBloc,
  CategorySettingLoaded,
  CategorySettingRemoveEvent,
  CategorySettingRequestListEvent,
  CategorySettingSortEvent,
  moveItem,
  type CategorySettingApi,
} from './category_setting_bloc';

let toasts: string[];
let unsubscribe: () => void;
// The callback looks up the shared variable when it runs, so a subscription left over from an
// earlier test would put every toast into the current list a second time. That is why afterEach
// has to end it.
beforeEach(() => {
  toasts = [];
  unsubscribe = ToastUtils.subscribe((t) => toasts.push(t));
});
afterEach(() => unsubscribe());

const item = (id: number) => CategoryShowDataItem.fromJson({ id, name: `c${id}`, icon: '🍚' });

describe('CategorySettingBloc', () => {
  // Builds fresh mocks on each call, so call counts start at zero in every test. The read creates
  // new objects each time, but with the same content.
  function settingApi() {
    return {
      requestCategoryShow: vi.fn<CategorySettingApi['requestCategoryShow']>(async () =>
        CategoryShowData.fromJson({ pay: [{ id: 1 }], income: [{ id: 2 }] }),
      ),
      requestCategoryDelete: vi.fn<CategorySettingApi['requestCategoryDelete']>(
        async () => undefined,
      ),
      requestCategorySorts: vi.fn<CategorySettingApi['requestCategorySorts']>(
        async () => undefined,
      ),
    } satisfies CategorySettingApi;
  }

  it('sends the ids of the reordered tab and reads the lists again, whatever the reply', async () => {
    const api = settingApi();
    const bloc = new CategorySettingBloc(api);
    // Moving index 0 to 2 turns the ids 1, 2, 3 into 2, 3, 1. Nothing asked for the lists before,
    // so reaching the loaded state shows that the sort itself caused the read, although its reply
    // was undefined.
    bloc.add(new CategorySettingSortEvent(moveItem([item(1), item(2), item(3)], 0, 2)));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(CategorySettingLoaded));
    expect(api.requestCategorySorts).toHaveBeenCalledWith([2, 3, 1]);
    expect(JSON.stringify([2, 3, 1])).toBe('[2,3,1]');
  });

  it('tells its listeners of every read, also of lists that came back unchanged', async () => {
    const api = settingApi();
    const bloc = new CategorySettingBloc(api);
    const read = vi.fn();
    const states = vi.fn();
    bloc.onListsRead(read);
    bloc.subscribe(states);
    bloc.add(new CategorySettingRequestListEvent());
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    // This second read brings equal content in new objects: the read listener counts it, while the
    // state subscriber stays at one call.
    bloc.add(new CategorySettingSortEvent([item(1)]));
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    expect(states).toHaveBeenCalledTimes(1);
  });

  it('deletes by id, then reloads', async () => {
    const api = settingApi();
    const bloc = new CategorySettingBloc(api);
    bloc.add(new CategorySettingRemoveEvent(5));
    // The bloc awaits the delete before it asks for the lists, so once the read is counted the
    // delete call can be checked without another wait.
    await vi.waitFor(() => expect(api.requestCategoryShow).toHaveBeenCalledTimes(1));
    expect(api.requestCategoryDelete).toHaveBeenCalledWith(5);
  });

  it('fails when the lists cannot be read', async () => {
    const api = { ...settingApi(), requestCategoryShow: async () => undefined };
    const bloc = new CategorySettingBloc(api);
    bloc.add(new CategorySettingRequestListEvent());
    await vi.waitFor(() => expect(bloc.state.constructor.name).toBe('CategorySettingFailed'));
  });

  // A move down, a move up and a drop on the same place. The target is the index the item has
  // afterwards: in the first case 1 leaves index 0 and ends at index 2.
  it.each([
    [0, 2, [2, 3, 1]],
    [2, 0, [3, 1, 2]],
    [1, 1, [1, 2, 3]],
  ])('moves the row at %s to %s', (from, to, ids) => {
    expect(moveItem([1, 2, 3], from, to)).toEqual(ids);
  });
});

describe('CategoryAddBloc', () => {
  const groups = [
    {
      id: 1,
      name: '餐饮',
      list_icons: [
        { id: 11, icon: '🍜' },
        { id: 12, icon: '🍔' },
      ],
    },
    { id: 2, name: '交通', list_icons: [{ id: 21, icon: '🚌' }] },
  ];

  // The creation is a parameter so that a test can refuse it, delay it or show a server message
  // during it; by default it succeeds.
  function addApi(create: CategoryAddApi['requestCategoryAdd'] = async () => true) {
    return {
      requestCategoryList: vi.fn<CategoryAddApi['requestCategoryList']>(async () =>
        groups.map((g) => CategoryListData.fromJson(g)),
      ),
      requestCategoryAdd: vi.fn<CategoryAddApi['requestCategoryAdd']>(create),
    } satisfies CategoryAddApi;
  }

  const context = () => ({
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    close: vi.fn(async (_result?: unknown) => true),
  });

  // Brings a bloc to the state a save needs: with the groups above, icon 11 is already chosen, and
  // without a chosen icon a save only shows a toast.
  async function loaded(api: ReturnType<typeof addApi>) {
    const bloc = new CategoryAddBloc(api);
    bloc.add(new CategoryAddRequestEvent());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(CategoryAddStateLoaded));
    return bloc;
  }

  it('chooses the first icon of the first group in advance', async () => {
    const bloc = await loaded(addApi());
    expect((bloc.state as CategoryAddStateLoaded).selected?.id).toBe(11);
  });

  it('creates the category as typed and closes with true', async () => {
    const api = addApi();
    const bloc = await loaded(api);
    const ctx = context();
    // The name of two spaces shows that the bloc passes it on untrimmed.
    bloc.add(new CategoryAddSaveEvent(ctx, '  ', 1));
    await vi.waitFor(() => expect(ctx.close).toHaveBeenCalledWith(true));
    expect(api.requestCategoryAdd).toHaveBeenCalledWith(11, '  ', 1);
  });

  it('stays open when the creation fails', async () => {
    const api = addApi(async () => false);
    const bloc = await loaded(api);
    const ctx = context();
    bloc.add(new CategoryAddSaveEvent(ctx, '早餐', 2));
    // After dismissLoading the bloc reaches its toast without another await, so once this wait
    // ends the toast list is complete.
    await vi.waitFor(() => expect(ctx.dismissLoading).toHaveBeenCalled());
    expect(ctx.close).not.toHaveBeenCalled();
    expect(toasts).toEqual(['请求异常，请重试']);
  });

  it('a refused name keeps the server’s reason alone on screen', async () => {
    const api = addApi(async () => {
      // What the client does on a refusal: toasts the server's message and notes it.
      ToastUtils.show('类别名称不能超过8个字');
      // Has to happen while the request runs: the bloc takes its mark before the call and asks it
      // afterwards, and then holds back its own toast.
      noteServerAnswerShown();
      return false;
    });
    const bloc = await loaded(api);
    const ctx = context();
    bloc.add(new CategoryAddSaveEvent(ctx, '一二三四五六七八九', 1));
    await vi.waitFor(() => expect(ctx.dismissLoading).toHaveBeenCalled());
    expect(toasts).toEqual(['类别名称不能超过8个字']);
  });

  it('sends one creation for a quick second tap', async () => {
    // Keeps the resolver of the pending creation, so that the test decides when the server
    // answers.
    let answer: (v: boolean) => void = () => undefined;
    const api = addApi(() => new Promise((r) => (answer = r)));
    const bloc = await loaded(api);
    const ctx = context();
    bloc.add(new CategoryAddSaveEvent(ctx, '早餐', 1));
    // Arrives while the first creation is still pending, when the bloc's saving flag is already
    // set.
    bloc.add(new CategoryAddSaveEvent(ctx, '早餐', 1));
    // Relies on the first save having reached the request by now; until then the variable still
    // holds the placeholder that does nothing.
    answer(true);
    await vi.waitFor(() => expect(ctx.close).toHaveBeenCalledTimes(1));
    expect(api.requestCategoryAdd).toHaveBeenCalledTimes(1);
  });

  it('asks for an icon when the groups have none', async () => {
    const api = {
      ...addApi(),
      // A group without list_icons still gives a loaded state, but one whose chosen icon is
      // undefined.
      requestCategoryList: async () => [CategoryListData.fromJson({ id: 1 })],
    };
    const bloc = new CategoryAddBloc(api);
    bloc.add(new CategoryAddRequestEvent());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(CategoryAddStateLoaded));
    bloc.add(new CategoryAddSaveEvent(context(), '早餐', 1));
    // Needs no wait, because the save gets to this toast before its first await.
    expect(toasts).toEqual(['请选择类别对应的图标']);
    expect(api.requestCategoryAdd).not.toHaveBeenCalled();
  });

  it('fails without a list', async () => {
    const bloc = new CategoryAddBloc({ ...addApi(), requestCategoryList: async () => undefined });
    bloc.add(new CategoryAddRequestEvent());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(CategoryAddStateFailed));
  });

  // The last case covers several gaps: 11 icons need 3 rows with 2 gaps, 300 + 64 = 364.
  it.each([
    [0, 0],
    [5, 100],
    [6, 232],
    [11, 364],
  ])('a group of %s icons takes %s units', (count, height) => {
    expect(iconGridHeight(count)).toBe(height);
  });
});
