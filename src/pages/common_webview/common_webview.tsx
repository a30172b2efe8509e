import { CustomAppBar } from '../../widgets/custom_app_bar';

/** A web address under the app's top bar (the agreement pages). */
export function CommonWebview({ title, url }: { title?: string; url?: string }) {
  return (
    <>
      <CustomAppBar title={title ?? ''} />
      <iframe
        className="common-webview"
        src={url}
        title={title ?? ''}
        allow="fullscreen"
        style={{ flex: 1, width: '100%', border: 0, background: '#fff' }}
      />
    </>
  );
}
