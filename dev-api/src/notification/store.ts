import type { AppNotification, NotificationTemplate } from '../../../src/app/notification/notification.model';
import { type Db, type Seed, type TestSeed, fixture, mergeById } from '../db';

declare module '../db' {
  interface Db {
    /** Every user's notices. */
    notices: StoredNotice[];
    noticeTemplates: NotificationTemplate[];
  }
}

/** A notice as kept: whose it is. */
export type StoredNotice = AppNotification & { user_id: string };
/** A notice in the fixture's form. */
export type SeedNotice = Omit<StoredNotice, 'id'> & { _id: string };

interface NoticesFixture {
  notices: SeedNotice[];
  templates: (Omit<NotificationTemplate, 'id'> & { _id: string })[];
}

function placed(seed: SeedNotice): StoredNotice {
  const { _id, ...rest } = seed;
  return { id: _id, ...rest };
}

/** Each profile's unseen count agrees with the notices its user holds. */
export function countUnseen(db: Db, userIds: Iterable<string>): void {
  for (const userId of userIds) {
    const row = db.users.get(userId);
    if (!row) continue;
    const unseen = db.notices.filter((n) => n.user_id === userId && n.seen !== true).length;
    row.info = { ...row.info, unseen_notifications: unseen };
  }
}

export const noticesSeed: Seed = (db) => {
  const raw = fixture<NoticesFixture>('notifications.json');
  db.notices = raw.notices.map(placed);
  db.noticeTemplates = raw.templates.map(({ _id, ...rest }) => ({ id: _id, ...rest }));
  countUnseen(db, new Set(db.notices.map((n) => n.user_id)));
};

/** A test seed set's notices (hostile texts among them), a seeded id taking that notice's place. */
export const noticesTestSeed: TestSeed<SeedNotice> = (db, records) => {
  const kept = mergeById(
    db.notices.map(({ id, ...rest }) => ({ _id: id, ...rest })),
    records,
  );
  db.notices = kept.map(placed);
  countUnseen(db, new Set(records.map((r) => r.user_id)));
};
