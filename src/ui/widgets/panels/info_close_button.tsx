import { SVG } from "../common/svg";

export interface InfoCloseButtonProps {
  /** Placement differs between the header blocks; the button itself does not. */
  className?: string | undefined;
  onClose: () => void;
}

/** The close button of a panel's header block. */
export function InfoCloseButton({ className, onClose }: InfoCloseButtonProps) {
  return (
    <button type="button" className={className} aria-label="Close" onClick={onClose}>
      <SVG assetType="ASSET" assetPath="assets/images/icons/close.svg" width={24} height={24} />
    </button>
  );
}
