// The first schema: content with its typed details and full-text index, accounts, personal data, tracking.
import type { Database } from 'better-sqlite3';

export function createSchema(db: Database): void {
  db.exec(`
    CREATE TABLE organizations (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL UNIQUE,
      abbr TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE specialties (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL UNIQUE
    );
    CREATE TABLE professions (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL UNIQUE,
      require_specialty INTEGER NOT NULL DEFAULT 0,
      position INTEGER NOT NULL
    );
    CREATE TABLE slides (
      id INTEGER PRIMARY KEY,
      position INTEGER NOT NULL,
      title TEXT NOT NULL,
      text TEXT NOT NULL,
      image TEXT NOT NULL DEFAULT ''
    );

    -- Every content item, whatever its type; 'ref' is the id the app sees and sends back.
    CREATE TABLE items (
      id INTEGER PRIMARY KEY,
      type TEXT NOT NULL CHECK (type IN ('pocketcard','summary','calculator','drug','epss','measure','medline','trial')),
      ref TEXT NOT NULL,
      title TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      body TEXT NOT NULL,
      search_text TEXT NOT NULL DEFAULT '',
      published_at INTEGER NOT NULL,
      UNIQUE (type, ref)
    );
    CREATE INDEX items_type_published ON items (type, published_at DESC);

    CREATE VIRTUAL TABLE items_fts USING fts5(
      title, description, search_text,
      content = 'items', content_rowid = 'id',
      tokenize = 'porter unicode61 remove_diacritics 2'
    );
    CREATE TRIGGER items_fts_insert AFTER INSERT ON items BEGIN
      INSERT INTO items_fts (rowid, title, description, search_text) VALUES (new.id, new.title, new.description, new.search_text);
    END;
    CREATE TRIGGER items_fts_delete AFTER DELETE ON items BEGIN
      INSERT INTO items_fts (items_fts, rowid, title, description, search_text) VALUES ('delete', old.id, old.title, old.description, old.search_text);
    END;
    CREATE TRIGGER items_fts_update AFTER UPDATE ON items BEGIN
      INSERT INTO items_fts (items_fts, rowid, title, description, search_text) VALUES ('delete', old.id, old.title, old.description, old.search_text);
      INSERT INTO items_fts (rowid, title, description, search_text) VALUES (new.id, new.title, new.description, new.search_text);
    END;

    CREATE TABLE item_specialties (
      item_id INTEGER NOT NULL REFERENCES items (id) ON DELETE CASCADE,
      specialty_id INTEGER NOT NULL REFERENCES specialties (id),
      position INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (item_id, specialty_id)
    );
    CREATE INDEX item_specialties_specialty ON item_specialties (specialty_id);
    CREATE TABLE item_organizations (
      item_id INTEGER NOT NULL REFERENCES items (id) ON DELETE CASCADE,
      organization_id INTEGER NOT NULL REFERENCES organizations (id),
      position INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (item_id, organization_id)
    );
    CREATE INDEX item_organizations_organization ON item_organizations (organization_id);

    CREATE TABLE pocketcards (
      item_id INTEGER PRIMARY KEY REFERENCES items (id) ON DELETE CASCADE,
      is_free INTEGER NOT NULL DEFAULT 0,
      is_bundle INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE summaries (
      item_id INTEGER PRIMARY KEY REFERENCES items (id) ON DELETE CASCADE,
      category TEXT NOT NULL,
      disease TEXT NOT NULL,
      popularity INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE calculators (
      item_id INTEGER PRIMARY KEY REFERENCES items (id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      tags TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE drugs (
      item_id INTEGER PRIMARY KEY REFERENCES items (id) ON DELETE CASCADE,
      ingredients TEXT NOT NULL,
      inactive TEXT NOT NULL DEFAULT '',
      imprint TEXT NOT NULL DEFAULT '',
      shape TEXT NOT NULL DEFAULT '',
      color TEXT NOT NULL DEFAULT '',
      size_mm REAL,
      score INTEGER NOT NULL DEFAULT 1,
      author TEXT NOT NULL DEFAULT '',
      dea TEXT NOT NULL DEFAULT 'NULL'
    );
    CREATE INDEX drugs_features ON drugs (shape, color);
    CREATE TABLE epss (
      item_id INTEGER PRIMARY KEY REFERENCES items (id) ON DELETE CASCADE,
      grade TEXT NOT NULL CHECK (grade IN ('A','B','C','D','I')),
      min_age INTEGER NOT NULL DEFAULT 0,
      max_age INTEGER NOT NULL DEFAULT 120,
      sex TEXT NOT NULL DEFAULT 'all' CHECK (sex IN ('all','male','female')),
      tobacco TEXT NOT NULL DEFAULT '' CHECK (tobacco IN ('','Y','N')),
      sexually_active TEXT NOT NULL DEFAULT '' CHECK (sexually_active IN ('','Y','N'))
    );
    CREATE TABLE measures (
      item_id INTEGER PRIMARY KEY REFERENCES items (id) ON DELETE CASCADE,
      organization_id INTEGER NOT NULL REFERENCES organizations (id)
    );
    CREATE INDEX measures_organization ON measures (organization_id);
    CREATE TABLE articles (
      item_id INTEGER PRIMARY KEY REFERENCES items (id) ON DELETE CASCADE,
      journal_abbr TEXT NOT NULL,
      journal_title TEXT NOT NULL,
      pub_types TEXT NOT NULL,
      language TEXT NOT NULL,
      pub_date TEXT NOT NULL,
      humans INTEGER NOT NULL DEFAULT 1,
      mesh TEXT NOT NULL DEFAULT '',
      clinical_category TEXT NOT NULL DEFAULT '',
      strong_design INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX articles_date ON articles (pub_date);
    CREATE TABLE article_authors (
      item_id INTEGER NOT NULL REFERENCES items (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      last_name TEXT NOT NULL,
      initials TEXT NOT NULL,
      PRIMARY KEY (item_id, position)
    );
    CREATE INDEX article_authors_name ON article_authors (last_name COLLATE NOCASE);
    CREATE TABLE article_related (
      item_id INTEGER NOT NULL REFERENCES items (id) ON DELETE CASCADE,
      related_id INTEGER NOT NULL REFERENCES items (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      PRIMARY KEY (item_id, related_id)
    );
    CREATE TABLE trials (
      item_id INTEGER PRIMARY KEY REFERENCES items (id) ON DELETE CASCADE,
      recruitment TEXT NOT NULL,
      has_results INTEGER NOT NULL DEFAULT 0,
      study_type TEXT NOT NULL,
      gender TEXT NOT NULL DEFAULT 'All',
      min_age INTEGER NOT NULL DEFAULT 0,
      max_age INTEGER NOT NULL DEFAULT 120,
      phase TEXT NOT NULL DEFAULT '',
      first_received TEXT NOT NULL,
      last_updated TEXT NOT NULL
    );
    CREATE TABLE trial_locations (
      item_id INTEGER NOT NULL REFERENCES items (id) ON DELETE CASCADE,
      country TEXT NOT NULL,
      state TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX trial_locations_place ON trial_locations (country, state);
    CREATE INDEX trial_locations_state ON trial_locations (state);
    CREATE TABLE icd10 (
      code TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      parent TEXT REFERENCES icd10 (code),
      position INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX icd10_parent ON icd10 (parent, position);

    -- Accounts. Passwords are scrypt hashes with their own salt; tokens are kept only as hashes.
    CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      guid TEXT NOT NULL UNIQUE,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_hash BLOB NOT NULL,
      password_salt BLOB NOT NULL,
      first_name TEXT NOT NULL DEFAULT '',
      last_name TEXT NOT NULL DEFAULT '',
      company TEXT NOT NULL DEFAULT '',
      phone TEXT NOT NULL DEFAULT '',
      zip TEXT NOT NULL DEFAULT '',
      country TEXT NOT NULL DEFAULT '',
      profession TEXT NOT NULL DEFAULT '',
      specialty TEXT NOT NULL DEFAULT '',
      specialty_2 TEXT NOT NULL DEFAULT '',
      meta TEXT NOT NULL DEFAULT '{}',
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE TABLE sessions (
      token_hash BLOB PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX sessions_user ON sessions (user_id);
    CREATE TABLE login_failures (
      key TEXT PRIMARY KEY,
      failures INTEGER NOT NULL,
      window_start INTEGER NOT NULL,
      locked_until INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE password_resets (
      token_hash BLOB PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE outbox (
      id INTEGER PRIMARY KEY,
      recipient TEXT NOT NULL,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX outbox_recipient ON outbox (recipient, created_at);

    CREATE TABLE library_entries (
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      item_id INTEGER NOT NULL REFERENCES items (id) ON DELETE CASCADE,
      added_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, item_id)
    );
    CREATE TABLE notes (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      content_type TEXT NOT NULL,
      content_id TEXT NOT NULL,
      text TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX notes_owner_item ON notes (user_id, content_type, content_id);
    CREATE TABLE tracking_events (
      id INTEGER PRIMARY KEY,
      received_at INTEGER NOT NULL,
      user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
      client_id TEXT NOT NULL DEFAULT '',
      screen_name TEXT NOT NULL DEFAULT '',
      fields TEXT NOT NULL
    );
  `);
}
