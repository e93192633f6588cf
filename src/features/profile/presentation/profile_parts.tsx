/*
 * Draws the blocks of the profile tab from values passed in as props: an identity card, two figure
 * tiles and a menu of web pages. The one piece of state is whether the user's picture failed to
 * load. Figures pass through a small chooser that picks both the value and its label, so a tile
 * never pairs a number with the wrong caption. Menu rows build their addresses here but leave the
 * opening to the callback, so launching and error reporting stay with the caller.
 */
import {
  bookOutline,
  checkmarkDoneOutline,
  createOutline,
  lockClosedOutline,
  openOutline,
  schoolOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { type CSSProperties, useState } from 'react';
import { TalmoraIcon } from '@/core/theme/talmora_icon';
import { Card } from '@/core/ui/card';
import { oneLine } from '@/core/ui/clamp_lines';
import { MenuItem, MenuList, MenuRow } from '@/core/ui/menu_list';
import { type MoodleUser, userInitials } from '@/features/auth';
import { type CourseFigures, fittedFigureStyle } from '@/features/courses';

/**
 * Clears the card's own margin, because the spacing between blocks comes from the gap of the flex
 * or grid container around them.
 */
const cardStyle: CSSProperties = { margin: 0 };

/**
 * Username and site name are tested against undefined, so an absent one leaves out its whole line,
 * the school icon included, and the flex gap closes up around it.
 */
export function _ProfileHeader({ user }: { user: MoodleUser }) {
  return (
    <Card style={{ ...cardStyle, background: 'var(--talmora-primary-container)' }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
          padding: 20,
          textAlign: 'center',
          color: 'var(--talmora-on-primary-container)',
        }}
      >
        <ProfileAvatar user={user} />
        <h2 style={{ margin: '6px 0 0', fontSize: '1.375rem', fontWeight: 800 }}>{user.fullName}</h2>
        {user.username !== undefined && <div>{`@${user.username}`}</div>}
        {user.siteName !== undefined && (
          <div
            style={{ display: 'flex', alignItems: 'center', gap: 4, maxWidth: '100%', fontSize: '0.8125rem' }}
          >
            <TalmoraIcon icon={schoolOutline} className="talmora-icon-in-text" style={{ flexShrink: 0 }} />
            <span style={oneLine}>{user.siteName}</span>
          </div>
        )}
      </div>
    </Card>
  );
}

/** The user's picture, or the initials when there is none or it cannot be loaded. */
function ProfileAvatar({ user }: { user: MoodleUser }) {
  // Set by the image's error handler; the re-render it causes swaps the image for the initials.
  const [pictureFailed, setPictureFailed] = useState(false);
  const url = user.pictureUrl;
  // Folds the three reasons for having no picture (no URL, an empty one, a failed load) into one
  // undefined, so the markup below has a single choice to make.
  const picture = url !== undefined && url !== '' && !pictureFailed ? url : undefined;
  return (
    <div
      style={{
        width: 88,
        height: 88,
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'var(--talmora-primary)',
        color: 'var(--talmora-on-primary)',
        fontSize: 32,
        fontWeight: 800,
      }}
    >
      {picture !== undefined ? (
        <img
          src={picture}
          alt=""
          referrerPolicy="no-referrer"
          onError={() => setPictureFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <span data-initials>{userInitials(user.fullName)}</span>
      )}
    </div>
  );
}

/** The figures over the courses; `undefined` while the course list is not there (loading, offline). */
export function _ProfileStats({ figures }: { figures: CourseFigures | undefined }) {
  const done = _doneFigure(figures);
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 10 }}>
      <_MiniStat
        icon={bookOutline}
        value={figures === undefined ? '–' : `${figures.courseCount}`}
        label="Khóa học"
      />
      <_MiniStat icon={checkmarkDoneOutline} value={done.value} label={done.label} />
    </div>
  );
}

/**
 * Picks value and label together, because the number may count lessons or courses. The order of
 * the checks matters: unknown figures first, then a lesson ratio, then a bare lesson count, and
 * completed courses last.
 */
function _doneFigure(figures: CourseFigures | undefined): { value: string; label: string } {
  if (figures === undefined) return { value: '–', label: 'Bài hoàn thành' };
  // With 5 lessons done of a total of 10, the next check yields "5/10". A total of 0 fails it, so
  // no ratio over zero is shown.
  const { lessonsDone, lessonTotal, completed } = figures;
  // A site that gives no lesson counts (a plain Moodle) leaves the completed courses, as on the home tab.
  if (lessonTotal >= 1) return { value: `${lessonsDone}/${lessonTotal}`, label: 'Bài hoàn thành' };
  // With neither a lesson total nor a completed course, the lesson count still says something: 3
  // and 2 lessons done in two courses show as "5".
  if (completed === 0) return { value: `${lessonsDone}`, label: 'Bài hoàn thành' };
  // Reached when there is no lesson total but at least one completed course, hence the label that
  // speaks of courses.
  return { value: `${completed}`, label: 'Khóa hoàn thành' };
}

/**
 * The text column has minWidth 0 so that it can shrink below its content's width inside the flex
 * row. It is also an inline-size container, which lets container-relative units inside it measure
 * the tile rather than the window. Tests find the value through data-stat-value.
 */
function _MiniStat({ icon, value, label }: { icon: string; value: string; label: string }) {
  return (
    <Card style={cardStyle}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 14 }}>
        <TalmoraIcon icon={icon} style={{ fontSize: 24, flexShrink: 0, color: 'var(--talmora-primary)' }} />
        <div style={{ minWidth: 0, flex: 1, containerType: 'inline-size' }}>
          <div
            data-stat-value
            style={{ ...fittedFigureStyle(value, 22), color: 'var(--talmora-on-surface)' }}
          >
            {value}
          </div>
          <div style={{ ...oneLine, fontSize: '0.75rem', color: 'var(--talmora-on-surface-variant)' }}>
            {label}
          </div>
        </div>
      </div>
    </Card>
  );
}

/**
 * Paths are appended straight to baseUrl, which therefore has to come without a trailing slash: a
 * base ending in "/" would give "//user/edit.php". The last row opens the base address itself.
 */
export function _ProfileMenu({ baseUrl, onOpen }: { baseUrl: string; onOpen: (url: string) => void }) {
  return (
    <Card style={cardStyle}>
      <MenuList>
        <_MenuRow
          icon={createOutline}
          title="Cập nhật hồ sơ"
          subtitle="Mở trang chỉnh sửa trên web"
          onTap={() => onOpen(`${baseUrl}/user/edit.php`)}
        />
        <_MenuRow
          icon={lockClosedOutline}
          title="Đổi mật khẩu"
          subtitle="Mở trang đổi mật khẩu trên web"
          onTap={() => onOpen(`${baseUrl}/login/change_password.php`)}
        />
        <_MenuRow
          icon={shieldCheckmarkOutline}
          title="Điều khoản & quyền riêng tư"
          subtitle="Mở trang của trường trên web"
          last
          onTap={() => onOpen(baseUrl)}
        />
      </MenuList>
    </Card>
  );
}

/**
 * Leaving out last passes undefined on to MenuItem; the menu above sets it on its final row alone.
 */
function _MenuRow(props: {
  icon: string;
  title: string;
  subtitle: string;
  last?: boolean;
  onTap: () => void;
}) {
  return (
    <MenuItem last={props.last}>
      <MenuRow onClick={props.onTap}>
        <TalmoraIcon icon={props.icon} style={{ color: 'var(--talmora-primary)' }} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontWeight: 600 }}>{props.title}</span>
          <span
            style={{
              ...oneLine,
              display: 'block',
              fontSize: '0.8125rem',
              color: 'var(--talmora-on-surface-variant)',
            }}
          >
            {props.subtitle}
          </span>
        </span>
        <TalmoraIcon icon={openOutline} style={{ color: 'var(--talmora-on-surface-variant)' }} />
      </MenuRow>
    </MenuItem>
  );
}
