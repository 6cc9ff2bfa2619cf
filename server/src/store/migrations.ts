// Schema steps shared by SQLite and PostgreSQL. Each step is plain SQL in the common dialect; the one
// difference, the auto-numbered key of log rows, is written {{id}} and filled in per database. A step
// that only one database needs gives each its own text.
// Append new steps at the end; never edit a step that has shipped.

export type Dialect = "sqlite" | "postgres";

const logColumns = `id {{id}},
  at BIGINT NOT NULL,
  user_id TEXT,
  game_name TEXT NOT NULL,
  version TEXT NOT NULL,
  app_type INTEGER`;

const steps: (string | Record<Dialect, string>)[] = [
  `CREATE TABLE users (
    id TEXT PRIMARY KEY,
    created_at BIGINT NOT NULL,
    need_init INTEGER NOT NULL DEFAULT 0,
    phone TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE identities (
    host TEXT NOT NULL,
    code TEXT NOT NULL,
    user_id TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    PRIMARY KEY (host, code)
  );
  CREATE TABLE player_data (
    user_id TEXT NOT NULL,
    sub_game TEXT NOT NULL,
    data TEXT NOT NULL,
    updated_at BIGINT NOT NULL,
    PRIMARY KEY (user_id, sub_game)
  );
  CREATE TABLE invitations (
    inviter_id TEXT NOT NULL,
    invite_key TEXT NOT NULL,
    invitee_id TEXT NOT NULL,
    avatar_url TEXT NOT NULL,
    at BIGINT NOT NULL,
    PRIMARY KEY (inviter_id, invite_key, invitee_id)
  );
  CREATE TABLE user_logs (${logColumns}, content TEXT NOT NULL, is_newuser TEXT NOT NULL, scene TEXT NOT NULL);
  CREATE TABLE userkey_logs (${logColumns}, content TEXT NOT NULL, stayorleave_second TEXT NOT NULL, aid TEXT NOT NULL);
  CREATE TABLE query_logs (${logColumns}, content TEXT NOT NULL, from_type TEXT NOT NULL, chat_type TEXT NOT NULL,
    params TEXT NOT NULL);
  CREATE TABLE navigate_clicks (${logColumns}, to_appid TEXT NOT NULL, content TEXT NOT NULL,
    test_icon_name TEXT NOT NULL, navigate_type TEXT NOT NULL);
  CREATE TABLE error_reports (${logColumns}, content TEXT NOT NULL);
  CREATE TABLE ad_logs (${logColumns}, ad_id TEXT NOT NULL, ad_type INTEGER NOT NULL, active_type INTEGER NOT NULL);
  CREATE TABLE login_logs (${logColumns}, command TEXT NOT NULL, is_new INTEGER NOT NULL, from_type TEXT NOT NULL,
    appid TEXT NOT NULL, navigate_content TEXT NOT NULL, query_content TEXT NOT NULL, model TEXT NOT NULL,
    system TEXT NOT NULL);
  CREATE TABLE location_logs (${logColumns}, latitude DOUBLE PRECISION NOT NULL, longitude DOUBLE PRECISION NOT NULL);
  CREATE INDEX identities_user ON identities (user_id);`,
  `CREATE TABLE user_keys (
    user_id TEXT NOT NULL,
    key_name TEXT NOT NULL,
    value TEXT NOT NULL,
    updated_at BIGINT NOT NULL,
    PRIMARY KEY (user_id, key_name)
  );`,
  {
    sqlite: "",
    // Writes records merged from the texts the caller last saw, in one statement. `records` is a JSON
    // list of {user_id, sub_game, old, data, at}: a record is updated only while it still holds `old`,
    // or, with `old` null, inserted only while still missing. The users are locked first, in id order,
    // as every writer of a player's records locks them. Answers the records it wrote.
    postgres: `CREATE FUNCTION save_records(records JSON)
    RETURNS TABLE (written_user TEXT, written_game TEXT) LANGUAGE plpgsql AS $$
    DECLARE
      locked TEXT[];
      r RECORD;
    BEGIN
      locked := ARRAY(
        SELECT id FROM users
        WHERE id = ANY(ARRAY(SELECT e.user_id FROM json_to_recordset(records) AS e(user_id TEXT)))
        ORDER BY id FOR UPDATE);
      -- Record by record: each statement finds its row through the primary key, where one statement
      -- over the whole list would be planned for a hundred rows and scan the table.
      FOR r IN SELECT * FROM json_to_recordset(records) AS e(user_id TEXT, sub_game TEXT, old TEXT, data TEXT, at BIGINT)
      LOOP
        CONTINUE WHEN NOT r.user_id = ANY(locked);
        IF r.old IS NULL THEN
          INSERT INTO player_data (user_id, sub_game, data, updated_at) VALUES (r.user_id, r.sub_game, r.data, r.at)
          ON CONFLICT (user_id, sub_game) DO NOTHING;
        ELSE
          UPDATE player_data SET data = r.data, updated_at = r.at
          WHERE user_id = r.user_id AND sub_game = r.sub_game AND data = r.old;
        END IF;
        IF FOUND THEN
          written_user := r.user_id;
          written_game := r.sub_game;
          RETURN NEXT;
        END IF;
      END LOOP;
    END $$;`,
  },
];

const idColumn: Record<Dialect, string> = {
  sqlite: "INTEGER PRIMARY KEY AUTOINCREMENT",
  postgres: "BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY",
};

/** The steps with their 1-based version numbers, written for one database. */
export function migrationSteps(dialect: Dialect): { version: number; sql: string }[] {
  return steps.map((step, i) => ({
    version: i + 1,
    sql: (typeof step === "string" ? step : step[dialect]).replaceAll("{{id}}", idColumn[dialect]),
  }));
}

export const MIGRATIONS_TABLE =
  "CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, at BIGINT NOT NULL)";
