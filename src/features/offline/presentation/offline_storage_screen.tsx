/*
 * Shows how much space the downloaded lessons take and lets the student remove them, one by one or
 * all together. A row with the total opens the full screen, where lessons are grouped by course.
 * Both take their lessons from the offline service and render again whenever it reports a change,
 * so a removal needs no local update here: the service drops the record, tells its listeners, and
 * the lists and totals follow. The only state held here is the device's free space and whether the
 * confirm dialog is open.
 */
import { arrowBack, chevronForward, folderOpenOutline } from 'ionicons/icons';
import { type CSSProperties, useEffect, useState } from 'react';
import { useNavigator } from '@/core/navigation';
import { offlineFilesProvider } from '@/core/registry/core_providers';
import { useService } from '@/core/registry/registry_context';
import { TalmoraIcon } from '@/core/theme/talmora_icon';
import { Button, IconButton } from '@/core/ui/buttons';
import { Card } from '@/core/ui/card';
import { ConfirmDialog } from '@/core/ui/confirm_dialog';
import { MenuRow } from '@/core/ui/menu_list';
import { AppBar, AppBarActions, AppBarTitle, ScreenContent, ScreenPage } from '@/core/ui/screen_frame';
import { type KeptLesson, keptBytes } from '../domain/kept_lesson';
import { offlineTexts } from '../domain/offline_texts';
import { sizeText } from '../domain/size_text';
import { useOfflineChanges } from './offline_providers';

/** The course of each kept lesson, in the order lessons were kept. */
function _byCourse(lessons: readonly KeptLesson[]): { title: string; lessons: KeptLesson[] }[] {
  // A Map keeps insertion order, so a course stands where its first lesson stood.
  const courses = new Map<string, { title: string; lessons: KeptLesson[] }>();
  for (const lesson of lessons) {
    // The id comes first, then the title: lessons with courseId 7 share the key "7" even if their
    // titles differ. Lessons with neither share the empty key and so form one group.
    const key = String(lesson.courseId ?? lesson.courseTitle ?? '');
    // The heading comes from the first lesson of the group; later lessons do not change it.
    const course = courses.get(key) ?? { title: lesson.courseTitle ?? 'Khóa học', lessons: [] };
    // The array belongs to the group made here, so pushing leaves the service's records alone.
    course.lessons.push(lesson);
    courses.set(key, course);
  }
  return [...courses.values()];
}

/** The profile's row: the space the downloads take; it opens the storage screen. */
export function OfflineStorageRow() {
  // Subscribes to changes of every download, so the total follows downloads and removals made
  // elsewhere.
  const service = useOfflineChanges();
  const navigator = useNavigator();
  // Unfinished lessons count too, as their files already take space. With nothing kept the sum is
  // 0.
  const used = service.kept().reduce((sum, lesson) => sum + keptBytes(lesson), 0);
  return (
    <Card>
      <MenuRow
        onClick={() =>
          void navigator.pushScreen({ build: (close) => <OfflineStorageScreen onClose={() => close()} /> })
        }
      >
        <TalmoraIcon icon={folderOpenOutline} style={{ color: 'var(--talmora-primary)' }} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontWeight: 600 }}>{offlineTexts.storage}</span>
          <span style={_subtitleStyle}>{offlineTexts.used(sizeText(used))}</span>
        </span>
        <TalmoraIcon icon={chevronForward} style={{ color: 'var(--talmora-on-surface-variant)' }} />
      </MenuRow>
    </Card>
  );
}

/** Every downloaded course and lesson with its size, each removable, and the device's free space. */
export function OfflineStorageScreen({ onClose }: { onClose: () => void }) {
  // The screen subscribes for itself, so it does not depend on the row that opened it.
  const service = useOfflineChanges();
  const files = useService(offlineFilesProvider);
  // Undefined while the device has not answered and also when it cannot say; the free space line
  // is then left out.
  const [free, setFree] = useState<number | undefined>(undefined);
  const [askingAll, setAskingAll] = useState(false);
  const kept = service.kept();
  // Both the shown total and the trigger for asking the free space again: removing a lesson of
  // 5000 bytes lowers it by 5000, which runs the effect below.
  const used = kept.reduce((sum, lesson) => sum + keptBytes(lesson), 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the free space changes with what is kept
  useEffect(() => {
    // Belongs to this run of the effect alone, so an answer can tell whether its run is still the
    // current one.
    let shown = true;
    // A failed lookup becomes undefined before it reaches the state, so it clears an older figure
    // instead of leaving it on screen.
    void files
      .freeSpace()
      .catch(() => undefined)
      .then((space) => {
        if (shown) setFree(space);
      });
    // Runs before the next lookup starts and when the screen closes, so a slow earlier answer
    // cannot overwrite a newer one.
    return () => {
      shown = false;
    };
  }, [files, used]);

  // A single lesson is removed at once, while removing all goes through the dialog. An unfinished
  // lesson or one with skipped items says so beside its size, and the button for removing all
  // appears only while something is kept.
  return (
    <ScreenPage>
      <AppBar>
        <AppBarActions>
          <IconButton icon={arrowBack} label="Quay lại" onClick={onClose} />
        </AppBarActions>
        <AppBarTitle>{offlineTexts.storage}</AppBarTitle>
      </AppBar>
      <ScreenContent>
        <div style={{ padding: '12px 16px 28px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <p style={{ margin: 0 }}>
            {offlineTexts.used(sizeText(used))}
            {free !== undefined && (
              <>
                <br />
                {offlineTexts.freeSpace(sizeText(free))}
              </>
            )}
          </p>
          {kept.length === 0 ? (
            <p style={_subtitleStyle}>{offlineTexts.nothingKept}</p>
          ) : (
            _byCourse(kept).map((course) => (
              <section key={course.title}>
                <h2 style={{ margin: '0 0 8px', fontSize: 18 }}>
                  {course.title} ·{' '}
                  {sizeText(course.lessons.reduce((sum, lesson) => sum + keptBytes(lesson), 0))}
                </h2>
                <Card>
                  <ul style={_listStyle}>
                    {course.lessons.map((lesson) => (
                      <li key={lesson.cmid} style={_rowStyle} data-kept-cmid={lesson.cmid}>
                        <span style={{ flex: 1, minWidth: 0 }}>
                          <span style={{ display: 'block', fontWeight: 600 }}>{lesson.title}</span>
                          <span style={_subtitleStyle}>
                            {sizeText(keptBytes(lesson))}
                            {lesson.state === 'complete' ? '' : ` · ${offlineTexts.incomplete}`}
                            {lesson.skipped > 0 ? ` · ${offlineTexts.skipped(lesson.skipped)}` : ''}
                          </span>
                        </span>
                        <Button variant="text" onClick={() => void service.remove(lesson.cmid)}>
                          {offlineTexts.removeOne}
                        </Button>
                      </li>
                    ))}
                  </ul>
                </Card>
              </section>
            ))
          )}
          {kept.length > 0 && (
            <Button variant="outlined" onClick={() => setAskingAll(true)}>
              {offlineTexts.removeAll}
            </Button>
          )}
        </div>
      </ScreenContent>
      <ConfirmDialog
        open={askingAll}
        title={offlineTexts.removeAll}
        text={offlineTexts.removeAllQuestion}
        confirm={offlineTexts.removeAll}
        onAnswer={(confirmed) => {
          // The dialog closes on either answer. The removal goes on in the background: the service
          // stops downloads under way, deletes the files, and only then empties the list, so rows
          // may stay visible for a moment.
          setAskingAll(false);
          if (confirmed) void service.removeAll();
        }}
      />
    </ScreenPage>
  );
}

/**
 * These styles are read only when a component renders, by which time the module has been fully
 * evaluated, so they can stand below their users.
 */
const _subtitleStyle: CSSProperties = {
  display: 'block',
  fontSize: 13,
  margin: 0,
  color: 'var(--talmora-on-surface-variant)',
};
const _listStyle: CSSProperties = { listStyle: 'none', margin: 0, padding: 0 };
/**
 * The text beside the button has flex 1 and minWidth 0, so it takes the remaining width and a long
 * title can shrink instead of pushing the button out.
 */
const _rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '8px 8px 8px 16px',
};
