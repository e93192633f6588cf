import type { InputHTMLAttributes, ReactNode, Ref } from 'react';
import { useId } from 'react';
import { TalmoraIcon } from '@/core/theme/talmora_icon';
import { classNames } from './class_names';
import { focusFieldOnPress } from './field_box';
import './text_field.css';

export interface TextFieldProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, 'children' | 'placeholder'> {
  /** The floating label: in the text's place while the field is empty, above it otherwise. */
  readonly label: string;
  readonly icon: string;
  /** Shown beneath the field, which is then marked invalid. */
  readonly error?: string;
  /** A button of the field at its end (the password's eye). */
  readonly trailing?: ReactNode;
  readonly ref?: Ref<HTMLInputElement>;
}

/**
 * A filled, outlined text field. A tap anywhere on its box (the icon, the padding, the label) types
 * into the field; a trailing button keeps its own taps.
 */
export function TextField({ label, icon, error, trailing, id, ...input }: TextFieldProps) {
  const ownId = useId();
  const inputId = id ?? ownId;
  const labelId = `${inputId}-label`;
  const errorId = `${inputId}-error`;
  return (
    <div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the input itself takes the keyboard; a press on the box only focuses it */}
      <div
        className={classNames('talmora-field', error !== undefined && 'talmora-field-invalid')}
        onMouseDown={focusFieldOnPress}
      >
        <label className="talmora-field-body">
          <TalmoraIcon icon={icon} />
          <span className="talmora-field-label">
            <span id={labelId}>{label}</span>
            <input
              id={inputId}
              // Named by its label text alone, not the icon's.
              aria-labelledby={labelId}
              aria-invalid={error !== undefined}
              aria-describedby={error !== undefined ? errorId : undefined}
              {...input}
              // A blank tells an empty field from a filled one for the floating label.
              placeholder=" "
            />
          </span>
        </label>
        {trailing}
      </div>
      {error !== undefined && (
        <p id={errorId} className="talmora-field-message">
          {error}
        </p>
      )}
    </div>
  );
}
