export { zhCN as localization } from '@mui/material/locale';
