/*
 * Defines the database schema as a series of named steps and applies the pending ones. Kysely
 * records the names it has run in the database and works through the rest in alphabetical order of
 * their keys, which is why the keys start with a padded number. The app runs this at startup
 * before seeding, so the seed can count on the latest tables. The table types in schema.ts are
 * written by hand and have to be changed together with a new step.
 */
import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';

// Append only: a released migration never changes.
const migrations: Record<string, Migration> = {
  '0001_initial': {
    // Typed with any because the DB interface describes the latest schema, while a step works on
    // the tables as they stood at its own point in the series.
    async up(db: Kysely<any>) {
      // Tables are created parents first: companies before jobs, and jobs and users before the
      // tables that reference them.
      await db.schema
        .createTable('companies')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('icon', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('score', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      // The company reference may be null and has no delete action. With foreign keys switched on,
      // SQLite therefore refuses to delete a company that still has jobs.
      await db.schema
        .createTable('jobs')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('kind', 'integer', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('job_icon', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('hot_icon', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('limit_label', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('price', 'real', (c) => c.notNull())
        .addColumn('unit', 'text', (c) => c.notNull())
        .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('company_id', 'integer', (c) => c.references('companies.id'))
        .addColumn('link_way', 'integer', (c) => c.notNull())
        .addColumn('link_code', 'text', (c) => c.notNull())
        .addColumn('job_intr', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('job_num', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('job_time', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('job_address', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      // Serves a filter on kind with the rows already in id order, so listing one kind needs no
      // separate sort.
      await db.schema.createIndex('jobs_kind_id').on('jobs').columns(['kind', 'id']).execute();

      // As with companies and jobs, a job that a banner points to cannot be deleted until the
      // banner is changed or removed.
      await db.schema
        .createTable('banners')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('image', 'text', (c) => c.notNull())
        .addColumn('job_id', 'integer', (c) => c.references('jobs.id'))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      await db.schema
        .createTable('hot_keywords')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('word', 'text', (c) => c.notNull())
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();

      // The unique mobile allows one account per number. password_hash may be null, so an account
      // can exist without a password. referrer_id is a plain integer with no foreign key, so it
      // does not keep the referring user from being deleted.
      await db.schema
        .createTable('users')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('mobile', 'text', (c) => c.notNull().unique())
        .addColumn('nickname', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('sign', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('avatar', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('password_hash', 'text')
        .addColumn('referrer_id', 'integer')
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .execute();

      // The user id is itself the primary key, so a user has at most one resume, and it goes when
      // the user is deleted. Text left blank is stored as an empty string, while the two numbers
      // use null.
      await db.schema
        .createTable('resumes')
        .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('real_name', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('real_gender', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('real_age', 'integer')
        .addColumn('insch_time', 'integer')
        .addColumn('school_name', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('work_exp', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('evaluation_self', 'text', (c) => c.notNull().defaultTo(''))
        .execute();

      // The hash is the primary key, so looking up a presented token is a direct index search.
      await db.schema
        .createTable('tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .addColumn('expires_at', 'integer', (c) => c.notNull())
        .execute();

      // Keyed by number rather than by user, because a registration code is needed before the
      // account exists.
      await db.schema
        .createTable('sms_codes')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('mobile', 'text', (c) => c.notNull())
        .addColumn('purpose', 'text', (c) => c.notNull())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .addColumn('expires_at', 'integer', (c) => c.notNull())
        .addColumn('wrong_tries', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // With id as the second column, the latest code for a number is found at the end of its
      // index range.
      await db.schema.createIndex('sms_codes_mobile').on('sms_codes').columns(['mobile', 'id']).execute();

      // A second row for the same user and job is rejected by the unique constraint. Its index
      // starts with user_id, so it also serves a user's own list.
      await db.schema
        .createTable('collects')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('job_id', 'integer', (c) => c.notNull().references('jobs.id').onDelete('cascade'))
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .addUniqueConstraint('collects_user_job', ['user_id', 'job_id'])
        .execute();

      await db.schema
        .createTable('enrolls')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('job_id', 'integer', (c) => c.notNull().references('jobs.id').onDelete('cascade'))
        .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .addUniqueConstraint('enrolls_user_job', ['user_id', 'job_id'])
        .execute();

      // Deleting a user removes the messages addressed to them, but deleting a job only clears
      // job_id, so the message text survives.
      await db.schema
        .createTable('messages')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
        .addColumn('job_id', 'integer', (c) => c.references('jobs.id').onDelete('set null'))
        .addColumn('msg_title', 'text', (c) => c.notNull())
        .addColumn('icon', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('messages_created').on('messages').columns(['created_at']).execute();
    },
  },
  '0002_enroll_ratings': {
    async up(db: Kysely<any>) {
      // SQLite accepts a NOT NULL column on an existing table only with a non-null default;
      // existing applications all become 0, meaning not yet rated.
      await db.schema.alterTable('enrolls').addColumn('rated', 'integer', (c) => c.notNull().defaultTo(0)).execute();
      // A company's ratings are averaged by its jobs.
      await db.schema.createIndex('jobs_company').on('jobs').columns(['company_id']).execute();
      // The unique index on enrolls leads with user_id and cannot help a search by job alone,
      // hence this one.
      await db.schema.createIndex('enrolls_job').on('enrolls').columns(['job_id']).execute();
    },
  },
};

const provider: MigrationProvider = { getMigrations: async () => migrations };

/**
 * Kysely reports a failed migration in its result instead of throwing, so without the check below
 * startup would carry on with an outdated schema.
 */
export async function migrateToLatest(db: Kysely<any>): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  // If the failure came before any step ran, there is no failed entry and the name in the message
  // stays blank; the cause still carries the error.
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) throw new Error(`migration ${failed?.migrationName ?? ''} failed`, { cause: error });
}
