import { useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { mountOverlay } from './overlay_host';
import './avatar_cropper.css';

/** The cut of `area` out of `image` as a JPEG of quality 0.9. */
async function cut(image: Blob, area: Area): Promise<Blob | undefined> {
  const bitmap = await createImageBitmap(image);
  const canvas = document.createElement('canvas');
  // Canvas sides are whole pixels and at least 1, since a canvas with a zero side cannot be
  // encoded: 200.4 by 0.3 becomes 200 by 1.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  // Source and target sizes match apart from rounding, so the cut keeps the picture's own
  // resolution. The round frame is display only; the JPEG keeps its corners.
  context.drawImage(
    bitmap,
    area.x,
    area.y,
    area.width,
    area.height,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  bitmap.close();
  return (await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.9))) ?? undefined;
}

interface CropperViewProps {
  file: Blob;
  done: (cropped?: Blob) => void;
}

function CropperView({ file, done }: CropperViewProps) {
  const [url] = useState(() => URL.createObjectURL(file));
  const [own, setOwn] = useState(1);
  // The choice by its label: a 4:3 picture's own ratio is 4:3 too, but only the tapped one shows.
  const [chosen, setChosen] = useState('原始');
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  const choices: [string, number][] = [
    ['原始', own],
    ['1:1', 1],
    ['3:2', 3 / 2],
    ['4:3', 4 / 3],
    ['16:9', 16 / 9],
  ];
  const current = choices.find(([label]) => label === chosen)![1];

  return (
    <div className="avatar-cropper" data-testid="avatar-cropper">
      <div className="avatar-cropper-area">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={current}
          // The round frame is drawn inside the cut (a circle across its shorter side), so it stays
          // a circle whatever the ratio; the library's own round shape would stretch into an oval.
          cropShape="rect"
          classes={{
            cropAreaClassName: `avatar-cropper-frame${current < 1 ? ' avatar-cropper-frame-tall' : ''}`,
          }}
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          onMediaLoaded={(size) => setOwn(size.naturalWidth / size.naturalHeight)}
        />
      </div>
      <div className="avatar-cropper-ratios">
        {choices.map(([label]) => (
          <button
            key={label}
            type="button"
            aria-pressed={label === chosen}
            onClick={() => setChosen(label)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="avatar-cropper-bar">
        <button type="button" onClick={() => done()}>
          取消
        </button>
        <button
          type="button"
          disabled={!area || busy}
          onClick={() => {
            if (!area) return;
            setBusy(true);
            void cut(file, area)
              .catch(() => undefined)
              .then(done);
          }}
        >
          完成
        </button>
      </div>
    </div>
  );
}

/**
 * Crops a picture in a circular frame, offering its own ratio, square, 3:2, 4:3 and 16:9; gives
 * the cut as a JPEG of quality 90, or nothing when the user cancels.
 */
export function cropAvatar(file: Blob): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    const remove = mountOverlay(
      () => (
        <CropperView
          file={file}
          done={(cropped) => {
            remove();
            resolve(cropped);
          }}
        />
      ),
      { closeOnReset: () => (remove(), resolve(undefined)) },
    );
  });
}
