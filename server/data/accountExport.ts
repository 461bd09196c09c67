/*
 * Gathers an account's rows and reshapes them into the export object. exportAccount makes all the
 * reads through one transaction, then converts the results in memory: saved answers are matched
 * with the question banks by answeredQuestions, and shares come from sharesOnSide, once for each
 * direction. The shares sent are grouped by insight, which relies on the order that query returns.
 * An unknown account gives undefined.
 */
import type { Kysely } from 'kysely';
import { choiceFor } from '../../questions/answerScales';
import { ASSESSMENT_ITEMS, stageOfItem } from '../../questions/questionBanks';
import type { QuestionItem } from '../../questions/questionTypes';
import { WorkQuestionBank } from '../../questions/workQuestions';
import type { Database } from '../db/schema';
import type { AccountExport, AnsweredQuestion } from '../schemas/accountData';
import type { AnswerMap } from '../schemas/answers';
import { profileReport } from '../scores/scoring';
import { shownName } from '../text/shownName';
import { loadPreferences, parseAnswerMap, type AnswerKind } from './answers';
import { openInvitations } from './invitations';
import { consentsOnSide } from './profileConsents';

// Everything the service stores about one account, as the account's owner may take it away.
// Never the password hash, a token or an invitation's code.

type SavedAnswers = NonNullable<AccountExport['work']>;

/**
 * The order of items in a bank decides the order of the exported questions. The Record type
 * demands a bank for every AnswerKind, so a new kind without one fails the type check.
 */
const BANKS: Readonly<Record<AnswerKind, readonly QuestionItem[]>> = {
  work: WorkQuestionBank,
  assessment: ASSESSMENT_ITEMS,
};

/**
 * Each stored answer as a person reads it: the question, the label of the choice they picked (on a
 * reverse-keyed item that is not the value scored), the value stored and when. In the order the
 * questions are asked; an answer to a question no bank holds any more comes last, without words.
 */
function answeredQuestions(kind: AnswerKind, answers: AnswerMap, savedAt: string): AnsweredQuestion[] {
  const bank = BANKS[kind];
  const asked = new Set(bank.map((item) => item.id));
  // Walks the bank and not the answers, which gives the order of asking and leaves out unanswered
  // questions. hasOwn keeps an id from matching a property inherited from Object.prototype.
  const known = bank
    .filter((item) => Object.hasOwn(answers, item.id))
    .map((item) => ({ item, id: item.id, value: answers[item.id] }));
  const unknown = Object.entries(answers)
    .filter(([id]) => !asked.has(id))
    .map(([id, value]) => ({ item: undefined, id, value }));
  // part appears only on assessment answers and is null when the item has no stage; work answers
  // lack the key altogether. answer is also null when a known question has no choice for the
  // stored value, while the value itself is still exported.
  return [...known, ...unknown].map(({ item, id, value }) => ({
    id,
    ...(kind === 'assessment' ? { part: stageOfItem(id) ?? null } : {}),
    question: item?.question ?? null,
    answer: item === undefined ? null : (choiceFor(item, value)?.label ?? null),
    value,
    saved_at: savedAt,
  }));
}

/** Other people by the names the user is shown. */
const fullName = (row: { first_name: string; last_name: string }): string =>
  shownName(row.first_name, row.last_name);

/** The user's shares in one direction, each with the insight's title and the person on the other side. */
function sharesOnSide(db: Kysely<Database>, userId: number, side: 'sent' | 'received') {
  // A share is one row read from either end. For sent, the user stands in user_id and the other
  // person in connection_id; for received the two swap. The const assertions keep the column names
  // literal, so Kysely can check them.
  const [mine, theirs] =
    side === 'sent' ? (['user_id', 'connection_id'] as const) : (['connection_id', 'user_id'] as const);
  // Sorting by content_id first puts all shares of one insight next to each other, which the
  // grouping in exportAccount needs. The person's id then fixes the order within an insight.
  return db
    .selectFrom('shares')
    .innerJoin('insights', 'insights.id', 'shares.content_id')
    .innerJoin('users', 'users.id', `shares.${theirs}`)
    .select([
      'shares.content_id',
      'insights.title',
      'users.id as person_id',
      'users.first_name',
      'users.last_name',
      'shares.created_at',
    ])
    .where(`shares.${mine}`, '=', userId)
    .orderBy('shares.content_id')
    .orderBy('users.id')
    .execute();
}

/** Reads the whole export inside one transaction, so its parts agree with each other. */
export async function exportAccount(
  db: Kysely<Database>,
  userId: number,
  now: Date,
): Promise<AccountExport | undefined> {
  return db.transaction().execute(async (trx) => {
    // This row goes into the export as it is, so any column added to the select also reaches the
    // user; password_hash must stay off the list.
    const account = await trx
      .selectFrom('users')
      .select(['first_name', 'last_name', 'email', 'created_at'])
      .where('id', '=', userId)
      .executeTakeFirst();
    if (account === undefined) return undefined;

    // Results are matched to names by position, so a query added or moved must be added or moved
    // in both lists. Each one uses trx; a read through db would fall outside the transaction.
    const [
      demographics,
      answerSets,
      categories,
      connections,
      shared,
      received,
      invitations,
      profileShownTo,
      profilesShownToMe,
    ] = await Promise.all([
      trx
        .selectFrom('demographics')
        .select(['birth_year', 'gender', 'education_level', 'updated_at'])
        .where('user_id', '=', userId)
        .executeTakeFirst(),
      trx
        .selectFrom('answer_sets')
        .select(['kind', 'answers', 'updated_at'])
        .where('user_id', '=', userId)
        .execute(),
      loadPreferences(trx, userId),
      trx
        .selectFrom('connections')
        .innerJoin('users', 'users.id', 'connections.connection_id')
        .select(['users.id as id', 'users.first_name', 'users.last_name', 'connections.created_at'])
        .where('connections.user_id', '=', userId)
        .orderBy('users.id')
        .execute(),
      sharesOnSide(trx, userId, 'sent'),
      sharesOnSide(trx, userId, 'received'),
      openInvitations(trx, userId, now),
      consentsOnSide(trx, userId, 'mine'),
      consentsOnSide(trx, userId, 'theirs'),
    ]);

    // Null when nothing of that kind was saved. The time belongs to the whole set, so every
    // question in it carries the same saved_at.
    const answersOf = (kind: AnswerKind): SavedAnswers | null => {
      const row = answerSets.find((set) => set.kind === kind);
      if (row === undefined) return null;
      const answers = parseAnswerMap(row.answers);
      return {
        answers,
        saved_at: row.updated_at,
        questions: answeredQuestions(kind, answers, row.updated_at),
      };
    };
    // Kept in a variable because the export uses it twice, as the saved answers and as the source
    // of the profile.
    const assessment = answersOf('assessment');

    // Groups one row per share into one entry per insight, comparing only with the last entry.
    // Rows for insights 7, 7 and 9 give two entries, the first with two people; unsorted rows 7,
    // 9, 7 would list insight 7 twice.
    const sharedInsights: AccountExport['shared_insights'] = [];
    for (const row of shared) {
      let entry = sharedInsights.at(-1);
      // On the first row there is no last entry, so the comparison sees undefined and opens one.
      if (entry?.content_id !== row.content_id) {
        entry = { content_id: row.content_id, title: row.title, shared_with: [] };
        sharedInsights.push(entry);
      }
      // entry is the object already in the list, so this push changes the result directly.
      entry.shared_with.push({ id: row.person_id, name: fullName(row), shared_at: row.created_at });
    }

    // Without a saved assessment the profile is reported from an empty answer map, so it is
    // present even when assessment is null. Received shares stay flat, one entry per share, since
    // each has its own sender.
    return {
      exported_at: now.toISOString(),
      account,
      demographics:
        demographics === undefined
          ? null
          : {
              birth_year: demographics.birth_year,
              gender: demographics.gender,
              education_level: demographics.education_level,
              saved_at: demographics.updated_at,
            },
      work: answersOf('work'),
      assessment,
      profile: profileReport(assessment?.answers ?? {}),
      preferences: { categories },
      connections: connections.map((row) => ({
        id: row.id,
        name: fullName(row),
        connected_at: row.created_at,
      })),
      shared_insights: sharedInsights,
      received_shares: received.map((row) => ({
        content_id: row.content_id,
        title: row.title,
        from: { id: row.person_id, name: fullName(row) },
        shared_at: row.created_at,
      })),
      invitations,
      profile_sharing: { visible_to: profileShownTo, shared_with_me: profilesShownToMe },
    };
  });
}
