/** The demo "live TV" page: a small animated pitch scene, drawn with CSS only. */

export const tvPage = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Live TV</title>
<style>
  html, body { margin: 0; height: 100%; background: #0b0f1a; overflow: hidden; font-family: sans-serif; }
  .screen { position: relative; width: 100%; height: 100%; min-height: 160px;
    background: linear-gradient(#1b2a4a 0%, #3a5f8f 38%, #2f7d32 38%, #3f9a3f 100%); }
  .stand { position: absolute; left: 0; right: 0; top: 26%; height: 12%;
    background: repeating-linear-gradient(90deg, #50607a 0 14px, #5f7391 14px 28px); }
  .light { position: absolute; top: 6%; width: 8%; height: 5%; border-radius: 50%;
    background: #fff8c8; box-shadow: 0 0 24px 8px #fff8c8; animation: flicker 3s infinite; }
  .light.l { left: 6%; } .light.r { right: 6%; animation-delay: 1.3s; }
  .pitch { position: absolute; left: 42%; width: 16%; top: 48%; bottom: 0;
    background: #d6bf8c; clip-path: polygon(30% 0, 70% 0, 100% 100%, 0 100%); }
  .stumps { position: absolute; left: 48.5%; top: 46%; width: 3%; height: 9%;
    background: repeating-linear-gradient(90deg, #fffbe8 0 22%, transparent 22% 39%); }
  .ball { position: absolute; width: 4vmin; height: 4vmin; border-radius: 50%;
    background: radial-gradient(circle at 35% 35%, #ff6b6b, #b01824 60%);
    animation: bowl 2.6s cubic-bezier(.4,.1,.6,1) infinite; }
  .live { position: absolute; top: 4%; left: 50%; transform: translateX(-50%); padding: 4px 12px;
    border-radius: 4px; background: #e53935; color: #fff; font-weight: bold; letter-spacing: 2px;
    animation: blink 1.2s steps(2) infinite; }
  .ticker { position: absolute; bottom: 0; left: 0; right: 0; height: 14%; min-height: 22px;
    background: rgba(0,0,0,.6); overflow: hidden; }
  .ticker span { position: absolute; top: 50%; height: 40%; width: 30%; transform: translateY(-50%);
    border-radius: 3px; background: #ca842e; animation: slide 6s linear infinite; }
  .ticker span:nth-child(2) { animation-delay: -2s; background: #5968d5; }
  .ticker span:nth-child(3) { animation-delay: -4s; background: #fd6d6c; }
  @keyframes bowl {
    0% { left: 49%; top: 92%; transform: scale(1.6); }
    55% { left: 50%; top: 60%; transform: scale(1); }
    70% { left: 49.4%; top: 52%; transform: scale(.8); }
    100% { left: 80%; top: 20%; transform: scale(.4); opacity: 0; }
  }
  @keyframes blink { 50% { opacity: .35; } }
  @keyframes flicker { 50% { opacity: .8; } }
  @keyframes slide { from { left: 100%; } to { left: -30%; } }
</style>
</head>
<body>
<div class="screen" role="img" aria-label="Live TV demo">
  <div class="stand"></div>
  <div class="light l"></div><div class="light r"></div>
  <div class="pitch"></div>
  <div class="stumps"></div>
  <div class="ball"></div>
  <div class="live">LIVE</div>
  <div class="ticker"><span></span><span></span><span></span></div>
</div>
</body>
</html>
`;

/** No scripts, nothing from elsewhere; it may be shown inside a frame of any page. */
export const tvHeaders = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  'Cache-Control': 'public, max-age=300',
};
