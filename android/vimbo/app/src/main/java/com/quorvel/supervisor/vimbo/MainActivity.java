package com.quorvel.supervisor.vimbo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
