import { benchPages } from './bench/pages';
import { checkRecording, recordReplies } from './bench/recording';
const p = benchPages.find((x) => x.name === 'COMMENTARY, whole Test')!;
const r = recordReplies(p, 20, 'http://localhost:19300');
console.log('whole test KiB', r.map((x) => Math.round(x.text.length / 1024)).join(' '));
const live = benchPages.find((x) => x.name === 'LIVE tab')!;
const l = recordReplies(live, 320, 'http://localhost:19300');
console.log('live balls', l.filter((x) => x.newBall).length, 'overs', l.filter((x) => x.newOver).length, 'unchanged', l.filter(x=>x.kind==='unchanged').length);
checkRecording(live.name, live.claim, l);
