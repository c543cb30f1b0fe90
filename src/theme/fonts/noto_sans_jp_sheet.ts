// Requested only when a locale or screen asks for this family.
import 'virtual:lusket-font-sheet/NotoSansJP.css';
