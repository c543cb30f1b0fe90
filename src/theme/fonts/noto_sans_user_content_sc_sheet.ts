// Requested only when a screen shows text users wrote.
import 'virtual:lusket-font-sheet/NotoSansUserContentSC.css';
