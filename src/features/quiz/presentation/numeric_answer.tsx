import { calculatorOutline } from 'ionicons/icons';
import { useId } from 'react';
import { Button } from '@/core/ui/buttons';
import { TextField } from '@/core/ui/text_field';
import { readTypedNumber, vietnameseDecimal } from '../domain/typed_number';
import './numeric_answer.css';

export interface NumericAnswerProps {
  readonly text: string;
  readonly locked: boolean;
  /** The field's whole text after every edit, or a reading the student chose. */
  readonly onChange: (text: string) => void;
}

/**
 * A number typed as the student writes it, with how it was read beneath: the site is sent that
 * reading, so "1.250.000" and "1250000" score alike, and a text read two ways asks which.
 */
export function NumericAnswer({ text, locked, onChange }: NumericAnswerProps) {
  const readingId = useId();
  const reading = readTypedNumber(text);
  return (
    <div className="talmora-quiz-numeric">
      <TextField
        label="Câu trả lời"
        icon={calculatorOutline}
        type="text"
        // Digits with a decimal point; the sign comes from the keyboard's symbols where it has none.
        inputMode="decimal"
        autoComplete="off"
        spellCheck={false}
        enterKeyHint="done"
        value={text}
        disabled={locked}
        aria-describedby={reading.kind === 'empty' ? undefined : readingId}
        aria-invalid={reading.kind === 'invalid' || reading.kind === 'ambiguous'}
        onChange={(event) => onChange(event.target.value)}
      />
      {/* Polite: read out once the student pauses, not at every digit. */}
      <div id={readingId} className="talmora-quiz-reading" aria-live="polite">
        {reading.kind === 'number' && <span data-reading>= {reading.plain}</span>}
        {reading.kind === 'invalid' && (
          <span className="talmora-quiz-reading-problem">
            Chưa đọc được số này. Viết như 1.250.000 hoặc 12,5.
          </span>
        )}
        {reading.kind === 'ambiguous' && (
          <>
            <span className="talmora-quiz-reading-problem">
              {`${text.trim()} là ${reading.grouped} hay ${vietnameseDecimal(reading.decimal)}? Chọn một:`}
            </span>
            <span className="talmora-quiz-reading-choices">
              {[reading.grouped, vietnameseDecimal(reading.decimal)].map((written) => (
                <Button
                  key={written}
                  variant="outlined"
                  small
                  disabled={locked}
                  onClick={() => onChange(written)}
                >
                  {written}
                </Button>
              ))}
            </span>
          </>
        )}
      </div>
    </div>
  );
}
