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
    BEGIN
      PERFORM 1 FROM users
      WHERE id IN (SELECT r.user_id FROM json_to_recordset(records) AS r(user_id TEXT))
      ORDER BY id FOR UPDATE;
      RETURN QUERY
        WITH v AS (
          SELECT * FROM json_to_recordset(records)
            AS r(user_id TEXT, sub_game TEXT, old TEXT, data TEXT, at BIGINT)
          WHERE EXISTS (SELECT 1 FROM users u WHERE u.id = r.user_id)),
        changed AS (
          UPDATE player_data d SET data = v.data, updated_at = v.at FROM v
          WHERE v.old IS NOT NULL AND d.user_id = v.user_id AND d.sub_game = v.sub_game AND d.data = v.old
          RETURNING d.user_id, d.sub_game),
        added AS (
          INSERT INTO player_data AS d (user_id, sub_game, data, updated_at)
          SELECT v.user_id, v.sub_game, v.data, v.at FROM v WHERE v.old IS NULL
          ON CONFLICT (user_id, sub_game) DO NOTHING
          RETURNING d.user_id, d.sub_game)
        SELECT c.user_id, c.sub_game FROM changed c UNION ALL SELECT a.user_id, a.sub_game FROM added a;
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
