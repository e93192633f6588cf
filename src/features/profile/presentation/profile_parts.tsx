import { IonCard, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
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
import { type MoodleUser, userInitials } from '@/features/auth';
import { fittedFigureStyle } from '@/features/courses';

const cardStyle: CSSProperties = { margin: 0 };
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

export function _ProfileHeader({ user }: { user: MoodleUser }) {
  return (
    <IonCard style={{ ...cardStyle, '--background': 'var(--talmora-primary-container)' }}>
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
        <h1 style={{ margin: '6px 0 0', fontSize: 22, fontWeight: 800 }}>{user.fullName}</h1>
        {user.username !== undefined && <div style={{ opacity: 0.75 }}>{`@${user.username}`}</div>}
        {user.siteName !== undefined && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, maxWidth: '100%', fontSize: 13 }}>
            <IonIcon icon={schoolOutline} aria-hidden style={{ flexShrink: 0 }} />
            <span style={oneLine}>{user.siteName}</span>
          </div>
        )}
      </div>
    </IonCard>
  );
}

/** The user's picture, or the initials when there is none or it cannot be loaded. */
function ProfileAvatar({ user }: { user: MoodleUser }) {
  const [pictureFailed, setPictureFailed] = useState(false);
  const url = user.pictureUrl;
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

export function _ProfileStats({
  courses,
  completed,
  total,
}: {
  courses: number;
  completed: number;
  total: number;
}) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 10 }}>
      <_MiniStat icon={bookOutline} value={`${courses}`} label="Khóa học" />
      <_MiniStat
        icon={checkmarkDoneOutline}
        value={total >= 1 ? `${completed}/${total}` : `${completed}`}
        label="Bài hoàn thành"
      />
    </div>
  );
}

function _MiniStat({ icon, value, label }: { icon: string; value: string; label: string }) {
  return (
    <IonCard style={cardStyle}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 14 }}>
        <IonIcon
          icon={icon}
          aria-hidden
          style={{ fontSize: 24, flexShrink: 0, color: 'var(--talmora-primary)' }}
        />
        <div style={{ minWidth: 0, flex: 1, containerType: 'inline-size' }}>
          <div
            data-stat-value
            style={{ ...fittedFigureStyle(value, 22), color: 'var(--talmora-on-surface)' }}
          >
            {value}
          </div>
          <div style={{ ...oneLine, fontSize: 12, color: 'var(--talmora-on-surface-variant)' }}>{label}</div>
        </div>
      </div>
    </IonCard>
  );
}

export function _ProfileMenu({ baseUrl, onOpen }: { baseUrl: string; onOpen: (url: string) => void }) {
  return (
    <IonCard style={cardStyle}>
      <IonList lines="full" style={{ padding: 0 }}>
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
          subtitle={baseUrl}
          last
          onTap={() => onOpen(baseUrl)}
        />
      </IonList>
    </IonCard>
  );
}

function _MenuRow(props: {
  icon: string;
  title: string;
  subtitle: string;
  last?: boolean;
  onTap: () => void;
}) {
  return (
    <IonItem button detail={false} lines={props.last ? 'none' : 'full'} onClick={props.onTap}>
      <IonIcon slot="start" icon={props.icon} aria-hidden style={{ color: 'var(--talmora-primary)' }} />
      <IonLabel>
        <div style={{ fontWeight: 600 }}>{props.title}</div>
        <div style={{ ...oneLine, fontSize: 13, color: 'var(--talmora-on-surface-variant)' }}>
          {props.subtitle}
        </div>
      </IonLabel>
      <IonIcon
        slot="end"
        icon={openOutline}
        aria-hidden
        style={{ color: 'var(--talmora-on-surface-variant)' }}
      />
    </IonItem>
  );
}
