/**
 * What the game says, in characters (for people) and tone-numbered pinyin (what the voice reads;
 * neutral tone is 5, and 一 and 不 are written with their tone already changed). Short, warm
 * sentences for two- to five-year-olds: greetings, places, animal names, feeding prompts and one
 * invitation per activity. An animal's name is the word on its name plate, so the child hears what
 * the plate shows.
 */
import type { Delivery } from "./speech.ts";

/**
 * One spoken clip. The forge's say function passes pinyin and delivery to the speech engine,
 * filters out rumble below 70 Hz, resamples if a shift is given, and trims the quiet ends down to
 * 0.03 s. Unlike the cries, a line can't be stretched: its length follows from the text, the
 * delivery's speed and the shift.
 */
export interface Line {
  /**
   * Not read when the clip is rendered, so changing only the characters leaves the audio as it
   * was. Keep it in step with the pinyin by hand; no code here compares the two.
   */
  hanzi: string;
  /**
   * This string alone decides what is heard, including which reading a character with several
   * gets. 一起 is written yi4 qi3 and 不爱 bu2 ai4, with the changed tones, while neighbouring third
   * tones stay as in the dictionary, as in ni3 hao3 or lao3 shu3. Punctuation goes to the speech
   * engine along with the syllables.
   */
  pinyin: string;
  /**
   * Left out for the ordinary narrator, in which case speak receives undefined and its own
   * defaults have to apply. Where it is given here, it sets both pitch and speed.
   */
  delivery?: Delivery;
  /** Plays the voice this many times higher and quicker (the parrot's own voice). */
  shift?: number;
}

/**
 * Shared by the three greeting cards, each of which adds a shift of 1.15 that shortens the clip to
 * about 87% on top of this speed. The parrot's name and activity introduction stay in the
 * narrator's voice, and its cry has separate numbers in cries.ts (speed 170, shift 1.3), so a
 * change here doesn't reach it.
 */
const PARROT: Delivery = { pitch: 85, speed: 150 };

/**
 * Looked up last by render, after the tunes, the cries and the cheer, so a name found in one of
 * those never gets here. Keys must equal the catalog's prompts, animal names, introductions and
 * greeting cards exactly, "goldenfish" included. A catalog name without an entry makes render
 * throw, which stops the forge at that clip with the earlier files already written. An entry the
 * catalog doesn't list is simply never rendered by the forge. The cheer is kept apart below
 * because it is mixed with a chime.
 */
export const LINES: Record<string, Line> = {
  "tongyong/start_v.mp3": {
    hanzi: "小朋友，你好！我们一起去看小动物吧！",
    pinyin: "xiao3 peng2 you5, ni3 hao3! wo3 men5 yi4 qi3 qu4 kan4 xiao3 dong4 wu4 ba5!",
  },
  "tongyong/choose_v.mp3": { hanzi: "你想去哪里玩呀？", pinyin: "ni3 xiang3 qu4 na3 li5 wan2 ya5?" },
  "tongyong/family_v.mp3": { hanzi: "我们的家！", pinyin: "wo3 men5 de5 jia1!" },
  "tongyong/farm_v.mp3": { hanzi: "农场！", pinyin: "nong2 chang3!" },
  "tongyong/forest_v.mp3": { hanzi: "森林！", pinyin: "sen1 lin2!" },
  "tongyong/river_v.mp3": { hanzi: "小河边！", pinyin: "xiao3 he2 bian1!" },
  "tongyong/feed_animal.mp3": { hanzi: "它饿啦，喂它吃东西吧！", pinyin: "ta1 e4 la5, wei4 ta1 chi1 dong1 xi5 ba5!" },
  "tongyong/wrong_food.mp3": { hanzi: "哎呀，它不爱吃这个哦！", pinyin: "ai1 ya1, ta1 bu2 ai4 chi1 zhe4 ge5 o5!" },

  "tongyong/house/chameleon.mp3": { hanzi: "变色龙", pinyin: "bian4 se4 long2" },
  "tongyong/house/cat.mp3": { hanzi: "小猫", pinyin: "xiao3 mao1" },
  "tongyong/house/dog.mp3": { hanzi: "小狗", pinyin: "xiao3 gou3" },
  "tongyong/house/goldenfish.mp3": { hanzi: "金鱼", pinyin: "jin1 yu2" },
  "tongyong/house/mouse.mp3": { hanzi: "老鼠", pinyin: "lao3 shu3" },
  "tongyong/house/parrot.mp3": { hanzi: "鹦鹉", pinyin: "ying1 wu3" },
  "tongyong/farm/chicken.mp3": { hanzi: "小鸡", pinyin: "xiao3 ji1" },
  "tongyong/farm/cow.mp3": { hanzi: "奶牛", pinyin: "nai3 niu2" },
  "tongyong/farm/horse.mp3": { hanzi: "小马", pinyin: "xiao3 ma3" },
  "tongyong/farm/pig.mp3": { hanzi: "小猪", pinyin: "xiao3 zhu1" },
  "tongyong/farm/rabbit.mp3": { hanzi: "兔子", pinyin: "tu4 zi5" },
  "tongyong/farm/sheep.mp3": { hanzi: "绵羊", pinyin: "mian2 yang2" },
  "tongyong/forest/elephant.mp3": { hanzi: "大象", pinyin: "da4 xiang4" },
  "tongyong/forest/bear.mp3": { hanzi: "狗熊", pinyin: "gou3 xiong2" },
  "tongyong/forest/lion.mp3": { hanzi: "狮子", pinyin: "shi1 zi5" },
  "tongyong/forest/monkey.mp3": { hanzi: "猴子", pinyin: "hou2 zi5" },
  "tongyong/forest/squirrel.mp3": { hanzi: "松鼠", pinyin: "song1 shu3" },
  "tongyong/forest/woodpecker.mp3": { hanzi: "啄木鸟", pinyin: "zhuo2 mu4 niao3" },
  "tongyong/river/alligator.mp3": { hanzi: "鳄鱼", pinyin: "e4 yu2" },
  "tongyong/river/beaver.mp3": { hanzi: "河狸", pinyin: "he2 li2" },
  "tongyong/river/flamingo.mp3": { hanzi: "火烈鸟", pinyin: "huo3 lie4 niao3" },
  "tongyong/river/frog.mp3": { hanzi: "青蛙", pinyin: "qing1 wa1" },
  "tongyong/river/hippo.mp3": { hanzi: "河马", pinyin: "he2 ma3" },
  "tongyong/river/turtle.mp3": { hanzi: "乌龟", pinyin: "wu1 gui1" },

  "Game/chameleon_mini.mp3": {
    hanzi: "帮变色龙变变颜色吧！",
    pinyin: "bang1 bian4 se4 long2 bian4 bian4 yan2 se4 ba5!",
  },
  "Game/cat_mini.mp3": { hanzi: "和小猫一起抓老鼠吧！", pinyin: "he2 xiao3 mao1 yi4 qi3 zhua1 lao3 shu3 ba5!" },
  "Game/dog_mini.mp3": { hanzi: "帮小狗找找好吃的吧！", pinyin: "bang1 xiao3 gou3 zhao3 zhao5 hao3 chi1 de5 ba5!" },
  "Game/fish_mini.mp3": {
    hanzi: "让金鱼跳起来吃点心吧！",
    pinyin: "rang4 jin1 yu2 tiao4 qi3 lai2 chi1 dian3 xin5 ba5!",
  },
  "Game/mouse_mini.mp3": { hanzi: "帮小老鼠捡米粒吧！", pinyin: "bang1 xiao3 lao3 shu3 jian3 mi3 li4 ba5!" },
  "Game/parrot_mini.mp3": { hanzi: "和鹦鹉一起打招呼吧！", pinyin: "he2 ying1 wu3 yi4 qi3 da3 zhao1 hu5 ba5!" },
  "Game/chicken_mini.mp3": {
    hanzi: "点点小鸡，看它下蛋吧！",
    pinyin: "dian3 dian3 xiao3 ji1, kan4 ta1 xia4 dan4 ba5!",
  },
  "Game/cow_mini.mp3": { hanzi: "我们来挤牛奶吧！", pinyin: "wo3 men5 lai2 ji3 niu2 nai3 ba5!" },
  "Game/horse_mini.mp3": { hanzi: "和小马一起跳栅栏吧！", pinyin: "he2 xiao3 ma3 yi4 qi3 tiao4 zha4 lan5 ba5!" },
  "Game/pig_mini.mp3": { hanzi: "帮小猪们按按开关吧！", pinyin: "bang1 xiao3 zhu1 men5 an4 an4 kai1 guan1 ba5!" },
  "Game/rabbit_mini.mp3": { hanzi: "帮小兔子拔萝卜吧！", pinyin: "bang1 xiao3 tu4 zi5 ba2 luo2 bo5 ba5!" },
  "Game/sheep_mini.mp3": {
    hanzi: "我们来给绵羊剪羊毛吧！",
    pinyin: "wo3 men5 lai2 gei3 mian2 yang2 jian3 yang2 mao2 ba5!",
  },
  "Game/elephant_mini.mp3": {
    hanzi: "帮大象给甘蔗浇浇水吧！",
    pinyin: "bang1 da4 xiang4 gei3 gan1 zhe5 jiao1 jiao1 shui3 ba5!",
  },
  "Game/bear_mini.mp3": { hanzi: "帮小熊找蜂蜜吧！", pinyin: "bang1 xiao3 xiong2 zhao3 feng1 mi4 ba5!" },
  "Game/lion_mini.mp3": {
    hanzi: "帮狮子吹吹毛，梳梳头吧！",
    pinyin: "bang1 shi1 zi5 chui1 chui1 mao2, shu1 shu1 tou2 ba5!",
  },
  "Game/monkey_mini.mp3": { hanzi: "跟猴子一起荡竹子吧！", pinyin: "gen1 hou2 zi5 yi4 qi3 dang4 zhu2 zi5 ba5!" },
  "Game/squirrel_mini.mp3": { hanzi: "帮松鼠捡坚果吧！", pinyin: "bang1 song1 shu3 jian3 jian1 guo3 ba5!" },
  "Game/woodpecker_mini.mp3": { hanzi: "帮啄木鸟捉虫子吧！", pinyin: "bang1 zhuo2 mu4 niao3 zhuo1 chong2 zi5 ba5!" },
  "Game/alligator_mini.mp3": { hanzi: "帮鳄鱼刷刷牙吧！", pinyin: "bang1 e4 yu2 shua1 shua1 ya2 ba5!" },
  "Game/beaver_mini.mp3": { hanzi: "帮河狸搬木头吧！", pinyin: "bang1 he2 li2 ban1 mu4 tou5 ba5!" },
  "Game/flamingo_mini.mp3": { hanzi: "帮火烈鸟找好吃的吧！", pinyin: "bang1 huo3 lie4 niao3 zhao3 hao3 chi1 de5 ba5!" },
  "Game/frog_mini.mp3": { hanzi: "跟青蛙一起跳荷叶吧！", pinyin: "gen1 qing1 wa1 yi4 qi3 tiao4 he2 ye4 ba5!" },
  "Game/hippo_mini.mp3": {
    hanzi: "帮河马送小伙伴过河吧！",
    pinyin: "bang1 he2 ma3 song4 xiao3 huo3 ban4 guo4 he2 ba5!",
  },
  "Game/turtle_mini.mp3": { hanzi: "送小乌龟们去游泳吧！", pinyin: "song4 xiao3 wu1 gui1 men5 qu4 you2 yong3 ba5!" },

  "Game/parrot_mini1.mp3": { hanzi: "早上好！", pinyin: "zao3 shang4 hao3!", delivery: PARROT, shift: 1.15 },
  "Game/parrot_mini2.mp3": { hanzi: "下午好！", pinyin: "xia4 wu3 hao3!", delivery: PARROT, shift: 1.15 },
  "Game/parrot_mini3.mp3": { hanzi: "晚上好！", pinyin: "wan3 shang4 hao3!", delivery: PARROT, shift: 1.15 },
};

/** The cheer after a finished feeding, before its chime. */
export const CHEER: Line = {
  hanzi: "耶！太棒了！",
  pinyin: "ye2! tai4 bang4 le5!",
  delivery: { pitch: 75, speed: 140 },
};
