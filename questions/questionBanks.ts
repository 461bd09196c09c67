// The five assessment banks: fixed, ordered, built into the app and shared with the service's scoring.
// Pure data: the service imports this module under Node, so it must stay free of DOM and app imports.
import type { AssessmentScaleKey, QuestionItem } from './questionTypes';

/** Which regulatory focus an "rfpq" item measures; screens ignore it, the service scores by it. */
export type RegulatoryFocus = 'promotion' | 'prevention';

/**
 * Narrows the general question item to what the five banks hold. Identity rests on `id`: both
 * lookup maps at the end are keyed by it, so an id must be unique across all parts, and changing
 * one makes the old id unknown to `itemById` and `stageOfItem`. What an item measures comes from
 * `scale`, together with `trait` for big5 items and `focus` for rfpq items.
 */
export interface AssessmentItem extends QuestionItem {
  /**
   * Required, so an item without a scale does not compile. The banks use four values: `big5` for
   * the fifty trait items of parts 1, 2 and 5, `rfpq` for part 3, `cse` for part 4 and `loc` for
   * eight items of part 5. A scale is therefore not the same thing as a part.
   */
  scale: AssessmentScaleKey;
  /**
   * Set on the eleven items of part 3 and absent elsewhere. Because it is optional, an rfpq item
   * without a focus would still compile; the tests are what insist on one.
   */
  focus?: RegulatoryFocus;
}

/**
 * A closed union, so the `Record` type of `QuestionBanks` makes the compiler demand a bank for
 * each part, and a plain number must pass `isAssessmentStage` before it can be used as an index. A
 * sixth part would need a member here, a bank, an entry in `ASSESSMENT_STAGES` and a higher upper
 * bound in that guard.
 */
export type AssessmentStage = 1 | 2 | 3 | 4 | 5;

export { ASSESSMENT_ITEM_COUNT } from './assessmentSize';
/**
 * Sets the order for whatever spans several parts: the flat item list, the map from id to part and
 * the running totals all walk it. The type limits the values but does not prove that all five are
 * present. Leaving out 4 would compile, yet the twelve items of part 4 would vanish from
 * `ASSESSMENT_ITEMS` and both maps, and the total would fall from 81 to 69.
 */
export const ASSESSMENT_STAGES: readonly AssessmentStage[] = [1, 2, 3, 4, 5];

/**
 * Keeps the literal's order, which is the order of the questions in the part. The parameter type
 * has the compiler check each literal, but nothing here checks how many there are: adding an item
 * also means raising `ASSESSMENT_ITEM_COUNT`, a literal in its own module, and the sizes the tests
 * expect.
 */
function bank(items: AssessmentItem[]): readonly AssessmentItem[] {
  // `Object.freeze` is shallow, so each item is frozen and then the new array that `map` made.
  // Items hold only strings and booleans, so nothing deeper stays writable. This matters because
  // `bankOf`, `itemById` and `ASSESSMENT_ITEMS` hand out these very objects: a caller that sorts a
  // bank in place or writes to an item gets a TypeError in module code instead of changing the
  // questions for everyone else.
  return Object.freeze(items.map((item) => Object.freeze(item)));
}

/**
 * Twenty big5 items that alternate extraversion and openness, ten of each. `reverse_scored: true`
 * marks a statement where agreeing speaks against the trait: preferring to work alone with the
 * door closed is listed under extraversion and reversed. Five extraversion and three openness
 * items are reversed. The tests compare the order as `EOEO...`, so an inserted item must keep the
 * alternation or the expected string must change with it.
 */
const part1 = bank([
  {
    id: '89166108-b17d-411b-b1a5-98ce89095723',
    question: 'I look forward to team lunches and office social events.',
    scale: 'big5',
    trait: 'extraversion',
    reverse_scored: false,
  },
  {
    id: 'a8f75bce-f12a-4d10-9d91-a7f419dfcbcf',
    question: 'I enjoy reading about subjects that have nothing to do with my job.',
    scale: 'big5',
    trait: 'openness',
    reverse_scored: false,
  },
  {
    id: '37700656-2d7e-456d-8f5e-bff16bc6b240',
    question: 'After a long day with people, I need a lot of quiet time to recover.',
    scale: 'big5',
    trait: 'extraversion',
    reverse_scored: true,
  },
  {
    id: '9c4ff7c7-96f0-4820-92bf-79240ceeffa9',
    question: 'I prefer familiar routines to trying out a new approach.',
    scale: 'big5',
    trait: 'openness',
    reverse_scored: true,
  },
  {
    id: 'cb97cc0b-af6c-4160-93a2-a18600200bcd',
    question: "I volunteer to present our team's work to a large audience.",
    scale: 'big5',
    trait: 'extraversion',
    reverse_scored: false,
  },
  {
    id: '00689e41-327d-4c27-8674-7f36fa74247e',
    question: 'I like imagining how a product or process could be redesigned from scratch.',
    scale: 'big5',
    trait: 'openness',
    reverse_scored: false,
  },
  {
    id: '115b685c-791d-4708-91b3-4df050a8f205',
    question: 'I would rather send a message than pick up the phone.',
    scale: 'big5',
    trait: 'extraversion',
    reverse_scored: true,
  },
  {
    id: 'abda9e10-d440-4e0c-886a-198846145ad0',
    question: 'Museums and concerts do little for me.',
    scale: 'big5',
    trait: 'openness',
    reverse_scored: true,
  },
  {
    id: 'be413a6d-3c15-44d0-a4b0-3ea5885bd15d',
    question: 'I speak up readily when a meeting falls silent.',
    scale: 'big5',
    trait: 'extraversion',
    reverse_scored: false,
  },
  {
    id: '4af0acfd-661d-41a2-a18e-26c238e9d84a',
    question: 'I seek out people whose backgrounds differ from mine.',
    scale: 'big5',
    trait: 'openness',
    reverse_scored: false,
  },
  {
    id: '1abe85de-ed2a-4c2c-ba3a-df1e6ee4e7f1',
    question: 'I find networking events draining rather than fun.',
    scale: 'big5',
    trait: 'extraversion',
    reverse_scored: true,
  },
  {
    id: '6b955658-110c-4723-9d20-2f85b7348500',
    question: 'I get absorbed in questions that have no easy answer.',
    scale: 'big5',
    trait: 'openness',
    reverse_scored: false,
  },
  {
    id: 'c4e1443c-170c-4d1d-8c0c-4c82078a9986',
    question: 'I feel most alive when there is busy, lively activity around me.',
    scale: 'big5',
    trait: 'extraversion',
    reverse_scored: false,
  },
  {
    id: '1ff8f70f-5262-4b62-967b-58100a7dd78d',
    question: 'I lose patience with theories that have no clear practical use.',
    scale: 'big5',
    trait: 'openness',
    reverse_scored: true,
  },
  {
    id: '3a80cddf-c6eb-4faf-80c4-1657b42d0529',
    question: 'I prefer to work alone with the door closed.',
    scale: 'big5',
    trait: 'extraversion',
    reverse_scored: true,
  },
  {
    id: '070127df-7198-46c3-9ec7-4d9694592a09',
    question: 'I notice small moments of beauty, like evening light on a building.',
    scale: 'big5',
    trait: 'openness',
    reverse_scored: false,
  },
  {
    id: '1dc80c10-606f-4b8b-a47a-fd3b517251c0',
    question: 'My enthusiasm tends to lift the mood of the people around me.',
    scale: 'big5',
    trait: 'extraversion',
    reverse_scored: false,
  },
  {
    id: '319f7a9a-9da4-47d4-93c6-e8a43844df74',
    question: 'I like trying unusual tools or methods for my everyday tasks.',
    scale: 'big5',
    trait: 'openness',
    reverse_scored: false,
  },
  {
    id: '64cf48b2-bdd3-4dff-b2b3-276daeca5735',
    question: 'I let others steer the conversation when we talk in a group.',
    scale: 'big5',
    trait: 'extraversion',
    reverse_scored: true,
  },
  {
    id: '3232d07c-2ddb-4281-b664-1cf8030861a0',
    question: 'I enjoy books and films that challenge the way I see the world.',
    scale: 'big5',
    trait: 'openness',
    reverse_scored: false,
  },
]);

/**
 * Built like part 1, with agreeableness and conscientiousness taking turns, ten of each. Four
 * items of each trait are reversed, such as the chaotic desk and inbox for conscientiousness. The
 * last four items all have the flag false, so the reversed ones do not follow a regular beat to
 * the end; set the flag from the wording, not from the position.
 */
const part2 = bank([
  {
    id: '28549e11-fb28-4bff-9430-fe54bc180b47',
    question: 'I step in to help when a colleague is falling behind.',
    scale: 'big5',
    trait: 'agreeableness',
    reverse_scored: false,
  },
  {
    id: 'd43cb918-25da-4f90-a800-f4d251f08a10',
    question: 'I see a task through to the end, even once it stops being interesting.',
    scale: 'big5',
    trait: 'conscientiousness',
    reverse_scored: false,
  },
  {
    id: '29c63b1d-cc92-49aa-8f15-261c99305eaf',
    question: "I point out other people's errors more readily than my own.",
    scale: 'big5',
    trait: 'agreeableness',
    reverse_scored: true,
  },
  {
    id: 'be0c6be0-9983-4779-87a4-309723d2be22',
    question: 'My desk and inbox tend to be in a state of chaos.',
    scale: 'big5',
    trait: 'conscientiousness',
    reverse_scored: true,
  },
  {
    id: '066c99c9-b175-408c-8834-97cd71b907b4',
    question: 'I think about how a decision will affect others before I make it.',
    scale: 'big5',
    trait: 'agreeableness',
    reverse_scored: false,
  },
  {
    id: '89aba960-3e53-48c5-aad5-8096837490f6',
    question: 'I break big projects into clear steps before I begin.',
    scale: 'big5',
    trait: 'conscientiousness',
    reverse_scored: false,
  },
  {
    id: 'ce112253-a0f9-4a2c-b0ab-8afc1a4c9b29',
    question: 'My feedback can come across as harsh.',
    scale: 'big5',
    trait: 'agreeableness',
    reverse_scored: true,
  },
  {
    id: '8334a8f9-7712-4dd6-9a8e-742e0effa107',
    question: 'I start important tasks later than I should.',
    scale: 'big5',
    trait: 'conscientiousness',
    reverse_scored: true,
  },
  {
    id: '5d9a3a5b-abf0-4693-8bb8-fe13078ef07c',
    question: 'I give people the benefit of the doubt.',
    scale: 'big5',
    trait: 'agreeableness',
    reverse_scored: false,
  },
  {
    id: '9395ca09-fc10-4943-ad19-f71d461be5f2',
    question: 'I check my work carefully before I hand it over.',
    scale: 'big5',
    trait: 'conscientiousness',
    reverse_scored: false,
  },
  {
    id: 'c0ec758b-1aed-4555-a793-8411dc654548',
    question: 'I get impatient when someone brings their personal worries to me at work.',
    scale: 'big5',
    trait: 'agreeableness',
    reverse_scored: true,
  },
  {
    id: 'b0bdbffd-a46d-45d5-bc46-2c4fe02e147d',
    question: 'Deadlines sometimes slip past me without my noticing.',
    scale: 'big5',
    trait: 'conscientiousness',
    reverse_scored: true,
  },
  {
    id: 'a9fdd791-1ec0-4de9-b584-653f11ad7dcd',
    question: "I remember small details about my colleagues' lives and ask after them.",
    scale: 'big5',
    trait: 'agreeableness',
    reverse_scored: false,
  },
  {
    id: 'abccc5f8-3db5-4b15-a588-51aaaeebbe22',
    question: 'People can count on me to do what I said I would.',
    scale: 'big5',
    trait: 'conscientiousness',
    reverse_scored: false,
  },
  {
    id: 'b0e8747d-158a-44a3-8a0b-fa961cf137bc',
    question: 'I push to win a debate even when it strains a relationship.',
    scale: 'big5',
    trait: 'agreeableness',
    reverse_scored: true,
  },
  {
    id: 'f820c23a-8016-460c-b7c9-033ba96fa7d8',
    question: 'I aim for the least effort a task will let me get away with.',
    scale: 'big5',
    trait: 'conscientiousness',
    reverse_scored: true,
  },
  {
    id: '9cf2e714-23f4-4372-bf8e-793b06e9cd11',
    question: 'I let go of a grudge soon after a disagreement.',
    scale: 'big5',
    trait: 'agreeableness',
    reverse_scored: false,
  },
  {
    id: '9b9b7607-76af-4bb9-b9ea-de672b94f002',
    question: 'I keep a to-do list and actually use it.',
    scale: 'big5',
    trait: 'conscientiousness',
    reverse_scored: false,
  },
  {
    id: 'd9d71997-16d9-4d02-bc71-f3ac572e45dd',
    question: 'I share the credit with the people who helped me succeed.',
    scale: 'big5',
    trait: 'agreeableness',
    reverse_scored: false,
  },
  {
    id: 'f6a007d9-672c-4a9b-ad2b-95e4f88f5652',
    question: 'I keep working toward a goal even when progress is slow.',
    scale: 'big5',
    trait: 'conscientiousness',
    reverse_scored: false,
  },
]);

/**
 * Eleven regulatory focus items, six for promotion and five for prevention, none with a
 * `reverse_scored` key; the tests require the key to be absent, so do not add it as false. The
 * first eight ask "How often" and carry no label flags. The last three are statements and set
 * `boolean_labels`, the ninth with `certain_labels` false and the last two with it true. The order
 * matters to the tests, which read the flags in sequence, so the statements must stay at the end.
 */
const part3 = bank([
  {
    id: 'f035bb6b-a2b4-47c4-aa9b-46e4dbcca1cc',
    question: 'How often do you picture the goals you hope to reach in the next few years?',
    scale: 'rfpq',
    focus: 'promotion',
  },
  {
    id: '48003144-097b-4904-b448-abd22daee74c',
    question: 'How often do you double-check your work so that nothing goes wrong?',
    scale: 'rfpq',
    focus: 'prevention',
  },
  {
    id: 'fd675980-0ab3-406e-9a91-a445d2a88164',
    question: 'How often does a new opportunity make you eager to act straight away?',
    scale: 'rfpq',
    focus: 'promotion',
  },
  {
    id: 'c7df8466-d54b-4f17-88b8-235604624848',
    question: 'How often do you think about the mistakes you want to avoid?',
    scale: 'rfpq',
    focus: 'prevention',
  },
  {
    id: '251e2d0a-bc75-48f1-a1b0-03a700bfa48f',
    question: 'How often do you take a chance to get ahead, even when it might not work out?',
    scale: 'rfpq',
    focus: 'promotion',
  },
  {
    id: '52c6afe1-386c-4606-bfd4-d6b32481aa25',
    question: 'How often do you follow procedures closely to stay clear of trouble?',
    scale: 'rfpq',
    focus: 'prevention',
  },
  {
    id: '025b26f0-473c-4c8a-921c-0d1398eadc78',
    question: 'How often do you feel excited about what you could achieve?',
    scale: 'rfpq',
    focus: 'promotion',
  },
  {
    id: '0a057302-716c-44f1-b6cd-0ae52cee333a',
    question: 'How often do you plan for the worst case before you decide something?',
    scale: 'rfpq',
    focus: 'prevention',
  },
  {
    id: '32802ae1-db51-49ca-b1e7-b1f350af4e91',
    question: 'I feel that I am making good progress toward the life I want.',
    scale: 'rfpq',
    boolean_labels: true,
    certain_labels: false,
    focus: 'promotion',
  },
  {
    id: '2dabebd9-ea1d-4793-ac0e-133dffc438ec',
    question: 'I am more motivated by what I might gain than by what I might lose.',
    scale: 'rfpq',
    boolean_labels: true,
    certain_labels: true,
    focus: 'promotion',
  },
  {
    id: 'c72d42b6-1321-4c43-95d7-b297fb0c345d',
    question: 'Keeping things safe and stable matters more to me than chasing new gains.',
    scale: 'rfpq',
    boolean_labels: true,
    certain_labels: true,
    focus: 'prevention',
  },
]);

/**
 * Twelve core self-evaluation items without a `trait`; their scale alone says what they measure.
 * Plain and reversed statements strictly alternate, starting with a plain one, so six are
 * reversed. To keep that rhythm, add or remove items in pairs: taking out the second alone would
 * put two plain statements side by side and fail the test on alternation.
 */
const part4 = bank([
  {
    id: 'a0fc3770-a2cd-4d8c-b366-69390528d7cf',
    question: 'I trust myself to find a way through a difficult week.',
    scale: 'cse',
    reverse_scored: false,
  },
  {
    id: '7c1e218e-e4ba-43cf-bd48-7d8f6a6d58ea',
    question: 'I worry that others will discover I am less capable than they think.',
    scale: 'cse',
    reverse_scored: true,
  },
  {
    id: '6de33ba2-de3a-4748-ba05-f08120b52eea',
    question: 'My own effort is what shapes most of my results.',
    scale: 'cse',
    reverse_scored: false,
  },
  {
    id: '09525ad5-5d07-48d1-aa53-0051862e6d58',
    question: 'A single bad review can spoil my whole view of myself.',
    scale: 'cse',
    reverse_scored: true,
  },
  {
    id: '7f92fc9e-626b-470c-a2b0-e0bcc66a9d31',
    question: 'I like the person I have become.',
    scale: 'cse',
    reverse_scored: false,
  },
  {
    id: 'e20c01a8-216f-4071-9477-01643e58c537',
    question: 'I tend to expect things to go badly for me.',
    scale: 'cse',
    reverse_scored: true,
  },
  {
    id: 'fbdbffed-18b8-499e-b72a-b1083153f961',
    question: 'I can usually steady myself after something goes wrong.',
    scale: 'cse',
    reverse_scored: false,
  },
  {
    id: '5a70cf0d-e6df-4c1f-99ee-21193fa750af',
    question: 'When I compare myself with others, I usually come off worse.',
    scale: 'cse',
    reverse_scored: true,
  },
  {
    id: '659e57a1-0766-4f75-bcc2-f01fbb212495',
    question: 'I take on new responsibilities knowing I can learn what they require.',
    scale: 'cse',
    reverse_scored: false,
  },
  {
    id: '7fa30453-ec39-4a3b-a7ad-6d91035e5950',
    question: 'When plans fall apart, I feel helpless to put them right.',
    scale: 'cse',
    reverse_scored: true,
  },
  {
    id: '71b442f6-de68-4ac4-a0d9-baaca971aaf9',
    question: 'I believe I have a lot to offer the people I work with.',
    scale: 'cse',
    reverse_scored: false,
  },
  {
    id: 'b2664c60-10bf-46cd-83fc-47eda9ae133d',
    question: 'I hold back my ideas because I assume they are probably wrong.',
    scale: 'cse',
    reverse_scored: true,
  },
]);

/**
 * The one part that mixes two scales: ten neuroticism items of `big5` and eight `loc` items, which
 * have no `trait`. They alternate for the first ten places, then two neuroticism items stand
 * together at places 11 and 12 before the alternation resumes, which gives `NLNLNLNLNL` and then
 * `NNLNLNLN`. Reversal follows the trait, not how pleasant the statement is: staying calm when
 * plans change counts against neuroticism, so it is reversed. Two neuroticism and three `loc`
 * items are.
 */
const part5 = bank([
  {
    id: '93053a5f-7d6d-48a2-9594-2e33c6f34d5b',
    question: 'A tight deadline can keep me awake at night.',
    scale: 'big5',
    trait: 'neuroticism',
    reverse_scored: false,
  },
  {
    id: '10f659b7-03b8-4d8e-8368-75637176105c',
    question: 'What I achieve depends mainly on the choices I make.',
    scale: 'loc',
    reverse_scored: false,
  },
  {
    id: '1db2a977-dcf5-48fc-982e-1f2f30db696d',
    question: 'My mood can swing from high to low within a single day.',
    scale: 'big5',
    trait: 'neuroticism',
    reverse_scored: false,
  },
  {
    id: 'eea4258c-8ee7-4584-8e9b-82a8ba58e05e',
    question: 'Whether my projects succeed is largely out of my hands.',
    scale: 'loc',
    reverse_scored: true,
  },
  {
    id: '068077d6-2b17-4d4e-a0d7-bf09cba75455',
    question: 'I stay calm when plans change at the last minute.',
    scale: 'big5',
    trait: 'neuroticism',
    reverse_scored: true,
  },
  {
    id: '13d3408e-b85d-495b-8091-c996d9ead3b6',
    question: 'If I prepare well, I can usually change how a situation turns out.',
    scale: 'loc',
    reverse_scored: false,
  },
  {
    id: '616a60ac-f471-4fde-bdcc-30a4369c6152',
    question: 'I replay awkward moments in my head long after they are over.',
    scale: 'big5',
    trait: 'neuroticism',
    reverse_scored: false,
  },
  {
    id: '370ec702-cc28-4b96-9d7b-f98624266cdd',
    question: 'Luck plays a bigger part in my career than my own effort does.',
    scale: 'loc',
    reverse_scored: true,
  },
  {
    id: '466700c9-4439-447e-b489-857c8251d9f0',
    question: 'Small setbacks can put me in a bad mood for hours.',
    scale: 'big5',
    trait: 'neuroticism',
    reverse_scored: false,
  },
  {
    id: '2c083ead-fd5b-457c-8922-62001c75d697',
    question: 'I can improve my health through the habits I build.',
    scale: 'loc',
    reverse_scored: false,
  },
  {
    id: 'b3225741-b58d-4c07-b776-8b951f19d35f',
    question: 'I feel tense before most important conversations.',
    scale: 'big5',
    trait: 'neuroticism',
    reverse_scored: false,
  },
  {
    id: 'ac1a8385-f748-47ab-bcc8-a4bd5ef75a1c',
    question: 'I rarely let pressure at work get under my skin.',
    scale: 'big5',
    trait: 'neuroticism',
    reverse_scored: true,
  },
  {
    id: '8ba926a1-89cb-4a29-be43-c5ef8164bf69',
    question: "Other people's decisions shape my future more than my own do.",
    scale: 'loc',
    reverse_scored: true,
  },
  {
    id: '82fa39b1-6c13-4bed-aab2-52dcb8f9511e',
    question: 'I feel a sense of dread about things that might go wrong.',
    scale: 'big5',
    trait: 'neuroticism',
    reverse_scored: false,
  },
  {
    id: '07816445-6307-4a32-96e3-a76d1d6f3225',
    question: 'When something goes wrong, I look for what I could do differently next time.',
    scale: 'loc',
    reverse_scored: false,
  },
  {
    id: '369304a6-9cdc-441f-baf6-0f36889b8f5d',
    question: 'Minor annoyances, like a slow queue, can really get to me.',
    scale: 'big5',
    trait: 'neuroticism',
    reverse_scored: false,
  },
  {
    id: 'f743261d-93ec-4db8-8b58-16bd66c41629',
    question: 'I can influence how my manager sees my work.',
    scale: 'loc',
    reverse_scored: false,
  },
  {
    id: '7bce65ea-e25d-4396-85d2-3559f89b4055',
    question: 'Once a gloomy feeling sets in, I find it hard to shake off.',
    scale: 'big5',
    trait: 'neuroticism',
    reverse_scored: false,
  },
]);

/** Part number (the assessment's `stage`) to that part's bank, in page order. */
export const QuestionBanks: Readonly<Record<AssessmentStage, readonly AssessmentItem[]>> = Object.freeze({
  1: part1,
  2: part2,
  3: part3,
  4: part4,
  5: part5,
});

/**
 * Narrows a plain number to `AssessmentStage`, which is what lets `bankOf` index `QuestionBanks`
 * without a cast.
 */
export function isAssessmentStage(stage: number): stage is AssessmentStage {
  // The integer test is needed beside the range: 1.5 lies between 1 and 5 but has no bank. It also
  // turns away NaN and the infinities. The bounds are written out, so they must be kept in step
  // with the union and `ASSESSMENT_STAGES`.
  return Number.isInteger(stage) && stage >= 1 && stage <= 5;
}

/** The bank of a part; an empty list for a number that is not a part, so callers need no special case. */
export function bankOf(stage: number): readonly AssessmentItem[] {
  // A real part gives the shared frozen bank itself, while 0, 6 or 1.5 gives a fresh empty array.
  // A caller that wants to reorder the items has to copy the list first.
  return isAssessmentStage(stage) ? QuestionBanks[stage] : [];
}

/** Number of items in parts 1 to `stage`: 20, 40, 51, 63, 81; clamped outside 1 to 5. */
export function cumulativeCount(stage: number): number {
  // Starting from zero is what makes stage 0, "before the first part", come out as 0 without a
  // check of its own.
  let total = 0;
  for (const part of ASSESSMENT_STAGES) {
    // Compares rather than indexes, so `stage` need not be a valid part. For 3 it adds 20, 20 and
    // 11 to get 51; for 9 every part qualifies and the sum stays at 81; for 2.5 it counts parts 1
    // and 2, giving 40; for NaN no comparison holds and the result is 0.
    if (part <= stage) total += QuestionBanks[part].length;
  }
  return total;
}

/** All 81 items in order, part 1 first. */
export const ASSESSMENT_ITEMS: readonly AssessmentItem[] = Object.freeze(
  ASSESSMENT_STAGES.flatMap((part) => QuestionBanks[part]),
);

/**
 * Built once when the module loads, after the flat list it reads, so each lookup avoids a search
 * through 81 items. A `Map` also has no inherited names, so an id such as `toString` is simply
 * unknown. If two items shared an id, the later one would silently win here.
 */
const itemsById: ReadonlyMap<string, AssessmentItem> = new Map(
  ASSESSMENT_ITEMS.map((item) => [item.id, item]),
);
/**
 * Items do not record their own part, so it is taken from the bank they sit in: moving an item to
 * another bank changes its answer here with no further edit. For example, the first item of part 2
 * becomes the pair of its id and 2. `as const` keeps each pair a two-element tuple, which the
 * `Map` constructor's type needs; otherwise it would widen to an array of strings and numbers.
 */
const stagesById: ReadonlyMap<string, AssessmentStage> = new Map(
  ASSESSMENT_STAGES.flatMap((part) => QuestionBanks[part].map((item) => [item.id, part] as const)),
);

/** The item with this id, or undefined for an id that belongs to no bank. */
export function itemById(id: string): AssessmentItem | undefined {
  // Returns the same frozen object that the bank holds, so it can be compared by identity. Ids of
  // the work questions are not in this map and give undefined.
  return itemsById.get(id);
}

/** The part an item belongs to, or undefined for an unknown id. */
export function stageOfItem(id: string): AssessmentStage | undefined {
  // Both maps come from the same banks, so an id known to `itemById` also has a part here. Test
  // the result against undefined before using it as an index.
  return stagesById.get(id);
}
