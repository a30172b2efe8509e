/*
 * Draws a list of import sources from the state of an ImportBloc. While that state is
 * ImportInitial an ImportRequest is added, and the class of the state then picks the body: error
 * view, loading view, empty text or rows. Retry adds the same ImportRequest again, and a tap on a
 * supported row goes back to the bloc as ImportClick with the source's id. The app bar sits
 * outside this choice, so it stays in place in every state.
 */
import { IonContent } from '@ionic/react';
import { useBloc, useBlocState } from '../../bloc';
import { useInitialRequest } from '../../bloc/use_initial_request';
import { ImageConstant } from '../../constant/image_constant';
import { usePage } from '../../routes/page_context';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { EmptyWidget } from '../../widgets/empty_widget';
import { LoadingView } from '../../widgets/loading_view';
import { NetErrorWidget } from '../../widgets/net_error_widget';
import {
  ImportBloc,
  ImportClick,
  ImportFailed,
  ImportInitial,
  ImportLoaded,
  ImportRequest,
} from './import_bloc';
import './import_page.css';
import { AppColors } from '../../theme/colors';

/** The sources whose bill files can be imported; a supported one uploads a file into a book. */
export function ImportPage() {
  const page = usePage();
  const bloc = useBloc(() => new ImportBloc(page));
  const state = useBlocState(bloc);
  useInitialRequest(state instanceof ImportInitial, () => bloc.add(new ImportRequest()));

  let body;
  // Failure has to be tested before the "not loaded" branch, which would otherwise catch it and
  // show the loading view with no way to retry.
  if (state instanceof ImportFailed) {
    body = <NetErrorWidget retry={() => bloc.add(new ImportRequest())} />;
  } else if (!(state instanceof ImportLoaded)) {
    body = <LoadingView />;
  } else if (state.list.length === 0) {
    body = <EmptyWidget text="暂无支持导入" />;
  } else {
    // A divider precedes each row but the first, so three sources get two dividers. A source
    // without an id is keyed by its index.
    body = (
      <IonContent className="import-scroll">
        <div className="import-list">
          {state.list.map((source, i) => {
            // Only the number 1 counts as supported; 0 or a missing value gives the "即将支持" row
            // without an arrow.
            const supported = source.isSupport === 1;
            return (
              <div key={source.id ?? i}>
                {i > 0 && <div className="import-divider" />}
                <button
                  type="button"
                  className="import-row"
                  data-testid="import-row"
                  aria-disabled={!supported}
                  onClick={() => {
                    // aria-disabled does not block clicks, so the handler checks support itself.
                    // The typeof test lets an id of 0 through, which a truthiness test would drop.
                    if (supported && typeof source.id === 'number')
                      bloc.add(new ImportClick(source.id));
                  }}
                >
                  <span className="import-name">{source.name ?? ''}</span>
                  <span className={supported ? 'import-state supported' : 'import-state'}>
                    {supported ? '已支持' : '即将支持'}
                  </span>
                  {supported && <img src={ImageConstant.arrowRight} alt="" />}
                </button>
              </div>
            );
          })}
        </div>
      </IonContent>
    );
  }

  return (
    <div className="import-page" data-testid="import-page">
      <CustomAppBar title="支持列表" backgroundColor={AppColors.fill} />
      {body}
    </div>
  );
}

export default ImportPage;
