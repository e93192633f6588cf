/*
 * Lets the reader type words, looks them up in one course and lists the hits, each with its
 * matching words marked. The typed text and the submitted query are separate states: typing
 * changes only the first, and submitting copies it, trimmed, into the second. Query and limit
 * together make the request given to the lookup hook, whose status then picks the body to draw.
 * Asking for more raises the limit under the same query, and the last hits received are kept aside
 * so the list stays on screen during that wait or after its failure.
 */
import { arrowForward, chevronForward, documentTextOutline, searchOutline } from 'ionicons/icons';
import { type CSSProperties, type FormEvent, type ReactNode, useState } from 'react';
import { locations, useNavigator } from '@/core/navigation';
import { errorText } from '@/core/network/error_text';
import { LookupView } from '@/core/registry/lookup_view';
import { TalmoraIcon, TalmoraSpinner } from '@/core/theme/talmora_icon';
import { Button, IconButton } from '@/core/ui/buttons';
import { Card } from '@/core/ui/card';
import { clampLines, oneLineWhiteSpace } from '@/core/ui/clamp_lines';
import { connectionNote, ErrorView } from '@/core/ui/error_view';
import { ScreenContent, ScreenPage } from '@/core/ui/screen_frame';
import { SearchBox } from '@/core/ui/search_box';
import { SkeletonBox } from '@/core/ui/skeleton_box';
import { TitledHeader } from '@/core/ui/titled_header';
import type { OcrSearchResult } from '../domain/ocr_search_result';
import { SearchRequest, searchLimit } from '../domain/search_request';
import { useCourseOcrSearch } from './search_providers';
import { highlightSnippet } from './snippet_highlight';

export interface SearchScreenProps {
  /** 0 when the path segment was not a number. */
  readonly courseId: number;
  /** The "q" of the location: searched at once. */
  readonly q?: string;
}

/** Searches the text recognised in one course's documents; a hit opens its lesson page. */
export function SearchScreen({ courseId, q }: SearchScreenProps) {
  const navigator = useNavigator();
  // Both states take q on the first render only; afterwards the field and submissions drive them.
  // A q of " thuế " fills the field as it stands but is searched as "thuế".
  const [text, setText] = useState(q ?? '');
  const [query, setQuery] = useState((q ?? '').trim());
  const [limit, setLimit] = useState(searchLimit);
  const request = new SearchRequest({ courseId, query, limit });
  // Called even while the query is empty, because React needs its hooks to run in the same order
  // on every render; the empty case is dealt with where the body is chosen.
  const search = useCourseOcrSearch(request);
  // The hits already shown stay while more of them are fetched.
  const [shown, setShown] = useState<{ query: string; hits: readonly OcrSearchResult[] } | undefined>();
  // State is set during render here, so the condition must turn false on the next pass. It does
  // once the same array and query are stored, which relies on the lookup handing back the same
  // array between renders; a fresh array each time would loop until React throws.
  if (search.status === 'data' && (shown?.hits !== search.data || shown.query !== query)) {
    setShown({ query, hits: search.data });
  }
  // Set only for a grown limit under an unchanged query. Before any data arrives shown is
  // undefined, and after a new query the limit is back at its start, so hits of other words are
  // not offered as earlier ones.
  const earlier = shown?.query === query && limit > searchLimit ? shown.hits : undefined;

  const _submit = (value: string) => {
    const trimmed = value.trim();
    // Submitting "thuế " while "thuế" is the query changes nothing, so a list already grown keeps
    // its limit.
    if (trimmed === query) return;
    setQuery(trimmed);
    // Goes with the new query in one batched update, so no request pairs the new words with the
    // old grown limit.
    setLimit(searchLimit);
    // The words live in the address, so a reload searches them again.
    navigator.replace(locations.courseSearch(courseId, trimmed === '' ? undefined : trimmed));
  };

  // There is no offset in the request: a larger limit asks for the list again from its start, and
  // the longer answer replaces the shorter one.
  const _showMore = () => {
    // Undefined means the limit can't grow further; the button is hidden by the same test.
    const more = request.more();
    if (more !== undefined) setLimit(more.limit);
  };

  // The lesson title is preferred, then the page title, then the hit's own title. The fallback
  // passes over null and undefined only, so an empty lesson title would still be used.
  const _openResult = (hit: OcrSearchResult) => {
    if (hit.cmid <= 0) return;
    navigator.push(
      locations.lesson(hit.cmid, { page: hit.pageId, title: hit.lessonTitle ?? hit.pageTitle ?? hit.title }),
    );
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // screen's state.
    event.preventDefault();
    _submit(text);
  };

  // The order of the cases matters. An empty query shows the hint whatever the lookup says; next,
  // kept hits win over a loading or failed lookup, with a busy button or the error placed under
  // them; everything else, a first search included, goes to LookupView, which would otherwise
  // replace the list with the skeleton.
  const body =
    query === '' ? (
      <_Centred>Nhập từ khóa để tìm trong chứng từ và nội dung OCR.</_Centred>
    ) : earlier !== undefined && search.status !== 'data' ? (
      <_SearchResults hits={earlier} query={query} onOpen={_openResult}>
        {search.status === 'loading' ? (
          <_MoreButton busy onMore={_showMore} />
        ) : (
          <div role="alert" style={_moreFailedStyle}>
            <span>{errorText(search.error)}</span>
            <Button variant="text" small onClick={() => void search.refresh()}>
              Thử lại
            </Button>
          </div>
        )}
      </_SearchResults>
    ) : (
      <LookupView
        lookup={search}
        loading={<_SearchLoading />}
        error={({ error, retry }) => (
          <div style={{ paddingTop: 80 }}>
            <ErrorView
              error={error}
              onRetry={retry}
              note={connectionNote(error, 'Cần kết nối mạng để tìm trong chứng từ.')}
            />
          </div>
        )}
      >
        {(hits) =>
          hits.length === 0 ? (
            <_Centred>Không tìm thấy kết quả phù hợp.</_Centred>
          ) : (
            <_SearchResults hits={hits} query={query} onOpen={_openResult}>
              {/* A full page may have more behind it; asking for more shows whether it had. */}
              {hits.length >= limit && request.more() !== undefined && (
                <_MoreButton busy={false} onMore={_showMore} />
              )}
            </_SearchResults>
          )
        }
      </LookupView>
    );

  // The form stands outside the changing body, so the field stays mounted, and keeps its focus,
  // while results come and go.
  return (
    <ScreenPage>
      <TitledHeader title="Tìm OCR" />
      <ScreenContent>
        <form onSubmit={onSubmit} style={_formStyle}>
          <SearchBox
            icon={searchOutline}
            iconStyle={{ fontSize: 20, flexShrink: 0 }}
            type="search"
            enterKeyHint="search"
            aria-label="Từ khóa"
            placeholder="Từ khóa"
            value={text}
            onChange={(event) => setText(event.target.value)}
            boxStyle={_fieldStyle}
            inputStyle={_inputStyle}
            trailing={
              <IconButton
                tone="primary"
                icon={arrowForward}
                label="Tìm kiếm"
                type="submit"
                style={{ margin: 0, width: 48, height: 48 }}
              />
            }
          />
        </form>
        {body}
      </ScreenContent>
    </ScreenPage>
  );
}

function _Centred({ children }: { children: ReactNode }) {
  return (
    <p
      style={{
        margin: 0,
        padding: '80px 24px 0',
        textAlign: 'center',
        color: 'var(--talmora-on-surface-variant)',
      }}
    >
      {children}
    </p>
  );
}

/**
 * Uses the list style of the real results, so the placeholders sit with the same padding and gaps
 * as the cards that replace them.
 */
function _SearchLoading() {
  return (
    <div aria-busy="true" style={_listStyle}>
      {[0, 1, 2, 3, 4, 5].map((index) => (
        <SkeletonBox key={index} height={84} />
      ))}
    </div>
  );
}

function _SearchResults({
  hits,
  query,
  onOpen,
  children,
}: {
  hits: readonly OcrSearchResult[];
  /**
   * The submitted query, not the text being typed, so the marks fit the search that found these
   * hits.
   */
  query: string;
  onOpen: (hit: OcrSearchResult) => void;
  /** What follows the last hit: "Xem thêm", or why more could not be had. */
  children?: ReactNode;
}) {
  return (
    <div style={_listStyle}>
      {hits.map((hit, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a page may hold several hits, and the list grows only at its end
        <_SearchResultTile key={index} hit={hit} query={query} onTap={() => onOpen(hit)} />
      ))}
      {children}
    </div>
  );
}

/**
 * Being disabled while busy keeps a second press from raising the limit again before the answer is
 * in.
 */
function _MoreButton({ busy, onMore }: { busy: boolean; onMore: () => void }) {
  return (
    <Button variant="outlined" disabled={busy} aria-busy={busy} onClick={onMore}>
      {busy && <TalmoraSpinner />}
      Xem thêm
    </Button>
  );
}

function _SearchResultTile({
  hit,
  query,
  onTap,
}: {
  hit: OcrSearchResult;
  query: string;
  onTap: () => void;
}) {
  const place = hit.placeLine;
  // A hit that can't be opened gets no click handler at all, rather than one that does nothing.
  return (
    <Card onClick={hit.canOpen ? onTap : undefined} style={{ margin: 0 }} data-cmid={hit.cmid}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 14 }}>
        <TalmoraIcon
          icon={documentTextOutline}
          style={{ fontSize: 24, flexShrink: 0, color: 'var(--talmora-primary)' }}
        />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          {/* Plain text: a snippet is what the site read on a document, never markup. */}
          <strong style={{ ...clampLines(2), color: 'var(--talmora-on-surface)' }}>{hit.title}</strong>
          {place !== undefined && (
            <span
              style={{
                fontSize: '0.8125rem',
                color: 'var(--talmora-on-surface-variant)',
                whiteSpace: oneLineWhiteSpace,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {place}
            </span>
          )}
          {hit.snippet !== '' && (
            <span style={{ ...clampLines(3), fontSize: '0.875rem', color: 'var(--talmora-on-surface)' }}>
              {highlightSnippet(hit.snippet, query).map((piece, index) =>
                piece.match ? (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one snippet never move
                  <mark key={index} style={_markStyle}>
                    {piece.text}
                  </mark>
                ) : (
                  piece.text
                ),
              )}
            </span>
          )}
        </div>
        <TalmoraIcon
          icon={chevronForward}
          className="talmora-icon-in-text"
          style={{ color: 'var(--talmora-on-surface-variant)' }}
        />
      </div>
    </Card>
  );
}

const _listStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
  padding: '8px 16px 24px',
};

// Marked by weight as well as colour, and legible in both themes.
const _markStyle: CSSProperties = {
  background: 'var(--talmora-primary-container)',
  color: 'var(--talmora-on-primary-container)',
  fontWeight: 700,
  borderRadius: 3,
};

/**
 * Lays the error text and its retry button at opposite ends of one row beneath the kept hits.
 */
const _moreFailedStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 8,
  color: 'var(--talmora-error)',
  fontSize: '0.875rem',
};

const _formStyle: CSSProperties = { margin: '12px 16px 8px' };

/**
 * The fill and rounding belong to the box, so icon, input and button read as one field.
 */
const _fieldStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  paddingInlineStart: 12,
  borderRadius: 24,
  background: 'var(--talmora-field-fill)',
  color: 'var(--talmora-on-surface-variant)',
};

/**
 * The transparent background lets the box's fill show through, and the zero minimum width lets the
 * input shrink beside the button on narrow screens. The font shorthand resets the size, so
 * fontSize has to come after it.
 */
const _inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 48,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: 'var(--talmora-on-surface)',
  font: 'inherit',
  fontSize: '1rem',
};
