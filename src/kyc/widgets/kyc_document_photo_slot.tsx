/*
 * Shows one captured document as a tappable box: a camera icon while there is no local file, a PDF
 * tile for a PDF path, otherwise an image preview. The slot resolves the stored path to a local
 * one during render, and all three looks follow from that result. `SlotImage` then loads the
 * picture asynchronously through the preview cache, which defaults to one shared instance, and
 * uses the file's revision to tell a replaced picture from the one already on screen.
 */
import { useEffect, useState } from 'react';
import cameraSvg from '@material-symbols/svg-400/rounded/photo_camera.svg?raw';
import pdfSvg from '@material-symbols/svg-400/rounded/picture_as_pdf.svg?raw';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import type { FileStore } from '../../platform/file_store';
import { Icon } from '../../widgets/lusket/icon';
import {
  KycDocumentPreviewCache,
  kycDocumentDisplayFileName,
  kycDocumentIsPdfPath,
  kycDocumentLocalPath,
  kycDocumentPreviewRevision,
} from './kyc_document_photo_preview';
import './kyc_document_photo_slot.css';

export interface KycDocumentPhotoSlotProps {
  readonly label: string;
  readonly path: string | null;
  readonly onTap: () => void;
  /** Where the document files are stored (the verification controller's files). */
  readonly files: FileStore;
  readonly aspectRatio?: number;
  readonly compact?: boolean;
  readonly expand?: boolean;
  readonly retakeLabel?: string | null;
  readonly pdfLabel?: string | null;
  readonly enabled?: boolean;
  readonly previews?: KycDocumentPreviewCache;
  readonly testId?: string;
}

/** One document file: caption, then the empty camera box or the file's preview with a retake chip. */
export function KycDocumentPhotoSlot({
  label,
  path,
  onTap,
  files,
  aspectRatio = 1.58,
  compact = false,
  expand = false,
  retakeLabel,
  pdfLabel,
  enabled = true,
  previews = KycDocumentPreviewCache.shared,
  testId = 'kyc-document-photo-slot',
}: KycDocumentPhotoSlotProps) {
  const l10n = AppLocalizations.of();
  const local = kycDocumentLocalPath(files, path);
  const classes = ['kyc-photo-slot', compact ? 'kyc-photo-slot--compact' : '', expand ? 'kyc-photo-slot--expand' : ''].filter(Boolean).join(' ');
  return (
    <div className={classes} data-testid={testId}>
      <div className="kyc-photo-slot__caption">{label}</div>
      <button
        type="button"
        className={`kyc-photo-slot__box${local ? ' kyc-photo-slot__box--filled' : ''}`}
        style={expand ? undefined : { aspectRatio: String(aspectRatio) }}
        aria-disabled={!enabled}
        onClick={() => {
          // `aria-disabled` alone does not block clicks, so this check is what keeps a disabled
          // slot from calling `onTap`.
          if (enabled) onTap();
        }}
        data-testid={`${testId}-box`}
      >
        {local === null ? (
          <Icon svg={cameraSvg} size={compact ? 22 : 28} color={enabled ? '#757575' : 'var(--lusket-color-on-surface-disabled, #bdbdbd)'} testId={`${testId}-empty`} />
        ) : kycDocumentIsPdfPath(local) ? (
          <div className="kyc-photo-slot__pdf" data-testid={`${testId}-pdf`}>
            <Icon svg={pdfSvg} size={44} color="#DC2626" />
            <div className="kyc-photo-slot__pdf-title">{pdfLabel ?? 'PDF'}</div>
            <div className="kyc-photo-slot__pdf-name">{kycDocumentDisplayFileName(local)}</div>
          </div>
        ) : (
          <SlotImage files={files} path={local} previews={previews} testId={testId} />
        )}
        {local !== null && !compact ? <span className="kyc-photo-slot__retake">{retakeLabel ?? l10n.kycRetake}</span> : null}
      </button>
    </div>
  );
}

function SlotImage({ files, path, previews, testId }: { files: FileStore; path: string; previews: KycDocumentPreviewCache; testId: string }) {
  // The file status is read on each render, so a picture replaced under the same path is picked up
  // at the next render, when the revision differs.
  const revision = kycDocumentPreviewRevision(files.statusSync(path));
  const [shown, setShown] = useState<{ key: string; url: string | null; landscape: boolean } | null>(null);
  const key = `kyc-preview-${revision}`;
  useEffect(() => {
    let live = true;
    const record = previews.previewFor(files, path, revision);
    // Both results are awaited together so the image appears with its final `objectFit`. A failed
    // orientation lookup counts as not landscape, which shows the whole picture with `contain`.
    void Promise.all([record.url, record.landscape.catch(() => false)]).then(([url, landscape]) => {
      if (live) setShown({ key, url, landscape });
    });
    // Cleanup does not cancel the load; it only makes a late result for earlier inputs, or after
    // unmount, be ignored.
    return () => {
      live = false;
    };
  }, [files, path, previews, revision, key]);
  // After a revision change the state still holds the old picture until the effect's load
  // finishes. Comparing keys hides it at once, and the plain background shows meanwhile, as it
  // does for a null URL.
  const current = shown !== null && shown.key === key ? shown : null;
  if (current === null || current.url === null) return <div className="kyc-photo-slot__image-back" />;
  return (
    <div className="kyc-photo-slot__image-back">
      <img
        key={key}
        className="kyc-photo-slot__image"
        src={current.url}
        alt=""
        style={{ objectFit: current.landscape ? 'cover' : 'contain' }}
        data-testid={`${testId}-image`}
        data-revision={revision}
      />
    </div>
  );
}
